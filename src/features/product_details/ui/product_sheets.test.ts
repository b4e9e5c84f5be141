/*
 * Checks the life of product sheets against a local test server, without rendering any view. Each
 * test builds its own ProductSheets through setUp and plays the modal's part by calling presented,
 * close and gone itself. State holders are real and talk to the server through one shared repo, so
 * the tests can look at both the holders made and the requests logged. The order of those calls
 * matters: a sheet that was never presented leaves the list at once when closed, while a presented
 * one stays until gone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../../../../stand_in_server/server';
import { setDebugSink } from '../../../core/helpers/debug_log';
import { SharedPrefHelper } from '../../../core/helpers/shared_pref_helper';
import { ApiService } from '../../../core/networking/api_service';
import { DioFactory } from '../../../core/networking/dio_factory';
import { MemoryPlainStore, MemorySecuredStore } from '../../../core/platform/memory_stores';
import { AppNavigator, pageRoute } from '../../../core/routing/app_navigator';
import { ProductDetailsRepo } from '../data/product_details_repo';
import { ProductDetailsCubit } from '../logic/product_details_cubit';
import { ProductSheets } from './product_sheets';

let server: StandInServer;
let repo: ProductDetailsRepo;

// The server and the repo are built once for the whole file, since the repo needs the server's
// address. Only the server is reset between tests, so state holders must not be carried from one
// test to the next.
beforeAll(async () => {
  server = await startStandInServer();
  setDebugSink(() => {});
  DioFactory.resetForTests();
  SharedPrefHelper.useStores(new MemoryPlainStore(), new MemorySecuredStore());
  repo = new ProductDetailsRepo(new ApiService(await DioFactory.getDio(), `${server.url}/api`));
});
afterAll(async () => {
  DioFactory.resetForTests();
  await server.close();
});
beforeEach(() => server.reset());

/** Sheets over a navigator that starts on the home tabs; every cubit made is kept. */
function setUp(withNavigator = true) {
  // The page builder returns null because only the stack of routes and its keys matter here;
  // nothing is drawn.
  const navigator = withNavigator
    ? new AppNavigator((settings) => pageRoute(settings, () => null), '/bottomNavigationScreen')
    : null;
  // Sheets make their holder lazily, so the length of this list tells how many sheets had theirs
  // read, not how many were opened.
  const made: ProductDetailsCubit[] = [];
  const sheets = new ProductSheets({
    makeCubit: () => {
      const cubit = new ProductDetailsCubit(repo);
      made.push(cubit);
      return cubit;
    },
    navigator: () => navigator,
  });
  return { navigator, sheets, made };
}

/**
 * Sorted because the two requests of a sheet go out together and may arrive in either order.
 */
const requests = () => server.log.map((e) => e.path).sort();

describe('product sheets', () => {
  it('make their state holder at the first read, which asks for the product and the seller', async () => {
    const { sheets, made } = setUp();
    const sheet = sheets.open('7', '2');
    // Opening only wraps the factory; the read of cubit.value below is what runs it and sends the
    // requests.
    expect(made).toHaveLength(0);
    const cubit = sheet.cubit.value;
    expect(sheet.cubit.value).toBe(cubit);
    // The seller's products are asked for after the product, so theirs is the loading state seen
    // last.
    expect(cubit.state.kind).toBe('loadingSellerProducts');
    await expect.poll(requests).toEqual(['/api/products/7', '/api/products/seller/2']);
    await expect.poll(() => cubit.productState.kind).toBe('successProductDetails');
  });

  it('never stack: opening another closes the open one and its state holder first', () => {
    const { sheets } = setUp();
    const first = sheets.open('1', '2');
    // Marks the sheet as shown. Without this call, opening the second sheet would drop the first
    // from the list instead of leaving it there closing.
    sheets.presented(first.key);
    const firstCubit = first.cubit.value;
    const second = sheets.open('3', '2');
    expect(firstCubit.isClosed).toBe(true);
    expect(sheets.current?.key).toBe(second.key);
    // The first stays in the list, closing, until its view has gone.
    expect(sheets.entries.map((e) => [e.key, e.open])).toEqual([
      [first.key, false],
      [second.key, true],
    ]);
    sheets.gone(first.key);
    expect(sheets.entries.map((e) => e.key)).toEqual([second.key]);
    expect(second.cubit.value).not.toBe(firstCubit);
    expect(second.cubit.value.isClosed).toBe(false);
  });

  it('a sheet closed before its body read it makes no state holder and sends nothing', async () => {
    const { sheets, made } = setUp();
    const sheet = sheets.open('41', '42');
    // The sheet was never presented, so this already removes it; the gone call after it finds no
    // entry and returns.
    sheets.close(sheet.key);
    sheets.gone(sheet.key);
    expect(sheets.entries).toEqual([]);
    // The next sheet's requests mark the moment the first one's would have arrived too.
    const next = sheets.open('45', '46');
    expect(next.cubit.value.isClosed).toBe(false);
    // Matches ids 40 to 49, which covers the closed sheet's 41 and 42 as well as 45 and 46. A
    // request from the closed sheet would therefore show up in the list.
    const arrived = () => server.log.map((e) => e.path).filter((p) => /\/4\d$/.test(p));
    await expect.poll(arrived).toHaveLength(2);
    expect(arrived().sort()).toEqual(['/api/products/45', '/api/products/seller/46']);
    expect(made).toHaveLength(1);
  });

  it.each([
    ['another sheet opens', (sheets: ProductSheets) => void sheets.open('3', '4')],
    ['it is closed', (sheets: ProductSheets, key: number) => sheets.close(key)],
  ])('a sheet the modal never began to show goes at once when %s', (_, end) => {
    const { sheets } = setUp();
    const first = sheets.open('1', '2');
    const cubit = first.cubit.value;
    // Both cases end in close for the first sheet: directly, or through open, which closes the
    // current sheet before adding its own.
    end(sheets, first.key);
    expect(cubit.isClosed).toBe(true);
    expect(sheets.entries.find((e) => e.key === first.key)).toBeUndefined();
    expect(sheets.entries.every((e) => e.open)).toBe(true);
    // Nothing waits behind it: the next sheet is the first in line, and open.
    const next = sheets.open('5', '6');
    expect(sheets.entries.map((e) => [e.key, e.open])).toEqual([[next.key, true]]);
  });

  it('hide under a route pushed over them and show again when it is popped', () => {
    const { navigator, sheets } = setUp();
    const sheet = sheets.open('1', '2');
    let changes = 0;
    sheets.subscribe(() => changes++);
    expect(sheets.isCovered(sheet)).toBe(false);
    void navigator!.pushNamed('/maximizeImage', ['x', 'y']);
    expect(sheets.isCovered(sheet)).toBe(true);
    expect(sheets.current?.key).toBe(sheet.key);
    navigator!.pop();
    expect(sheets.isCovered(sheet)).toBe(false);
    // One notification for the push and one for the pop; the sheet itself never changed, only what
    // lies over its route.
    expect(changes).toBe(2);
  });

  it('close with their route when the stack is cleared', () => {
    const { navigator, sheets } = setUp();
    const sheet = sheets.open('1', '2');
    const cubit = sheet.cubit.value;
    void navigator!.pushNamed('/loginScreen');
    // The new route has the same name as the one the sheet rose over but its own key. Sheets are
    // tied to the key, so this one closes. The login route pushed before it only covered the
    // sheet.
    void navigator!.pushNamedAndRemoveUntil('/bottomNavigationScreen');
    expect(cubit.isClosed).toBe(true);
    expect(sheets.current).toBeNull();
  });

  it('without a navigator are never covered', () => {
    const { sheets } = setUp(false);
    const sheet = sheets.open('1', '2');
    expect(sheet.anchorKey).toBeNull();
    expect(sheets.isCovered(sheet)).toBe(false);
  });

  it('close all at once, and a sheet that goes while open closes its state holder', () => {
    const { sheets } = setUp();
    const first = sheets.open('1', '2');
    const cubit = first.cubit.value;
    // Here close never ran, so gone has to dispose of the holder itself.
    sheets.gone(first.key);
    expect(cubit.isClosed).toBe(true);
    const second = sheets.open('3', '2');
    const secondCubit = second.cubit.value;
    sheets.closeAll();
    expect(secondCubit.isClosed).toBe(true);
    expect(sheets.current).toBeNull();
  });
});
