import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../../../../stand_in_server/server';
import { setDebugSink, safeText } from '../../../core/helpers/debug_log';
import { SharedPrefHelper } from '../../../core/helpers/shared_pref_helper';
import { ApiService } from '../../../core/networking/api_service';
import { DioFactory } from '../../../core/networking/dio_factory';
import { MemoryPlainStore, MemorySecuredStore } from '../../../core/platform/memory_stores';
import * as fx from '../../../test_support/reply_fixtures';
import { ProductDetailsRepo } from '../data/product_details_repo';
import { ProductDetailsCubit } from './product_details_cubit';
import type { ProductDetailsState } from './product_details_state';

let server: StandInServer;
let repo: ProductDetailsRepo;

beforeAll(async () => {
  server = await startStandInServer();
  // Log lines are dropped, as no test here reads them.
  setDebugSink(() => {});
  DioFactory.resetForTests();
  // The secured store starts empty, so these requests run without a stored user token.
  SharedPrefHelper.useStores(new MemoryPlainStore(), new MemorySecuredStore());
  repo = new ProductDetailsRepo(new ApiService(await DioFactory.getDio(), `${server.url}/api`));
});
afterAll(async () => {
  DioFactory.resetForTests();
  await server.close();
});
// Tests add faults and compare the whole request log, so each one has to start from a reset
// server.
beforeEach(() => server.reset());

/** A new sheet's state holder and every state it emits. */
function sheet() {
  const cubit = new ProductDetailsCubit(repo);
  const states: ProductDetailsState[] = [];
  cubit.subscribe((s) => states.push(s));
  // kinds is a function because the states keep arriving; each call maps the list as it stands
  // then.
  return { cubit, states, kinds: () => states.map((s) => s.kind) };
}

/** Both requests at once, as a sheet starts them. */
async function openBoth(cubit: ProductDetailsCubit, productId: string, sellerId: string) {
  // Both methods run up to their first await before either answer can arrive, so the product's
  // loading state always precedes the seller's.
  await Promise.all([cubit.getProductDetails(productId), cubit.getDataSellerProducts(sellerId)]);
}

/**
 * Only the two error states carry errorHandler; any other state, or undefined when none was found,
 * gives null.
 */
const errorText = (s: ProductDetailsState | undefined) =>
  s && 'errorHandler' in s ? s.errorHandler.apiErrorModel.message : null;

describe('ProductDetailsCubit', () => {
  it('starts in initial with no seller products', () => {
    const { cubit } = sheet();
    expect(cubit.state.kind).toBe('initial');
    expect(cubit.sellerProducts).toEqual([]);
    expect(cubit.isLoadingSellerProducts).toBe(false);
  });

  it('loads a seeded product and its seller list side by side', async () => {
    const { cubit, states, kinds } = sheet();
    await openBoth(cubit, '1', '2');
    expect(kinds().slice(0, 2)).toEqual(['loadingProductDetails', 'loadingSellerProducts']);
    // The answers may come in either order, so the kinds after the two loading states are sorted
    // before they are compared.
    expect(kinds().slice(2).sort()).toEqual(['successProductDetails', 'successSellerProducts']);

    const product = states.find((s) => s.kind === 'successProductDetails');
    expect(
      product?.kind === 'successProductDetails' && product.productDetailsResponse.data,
    ).toMatchObject({
      id: 1,
      ownerId: 2,
      owner: { id: 2, profile: { shopName: expect.any(String) } },
    });
    // The server's list as it is, the open product among the seller's twelve.
    expect(cubit.sellerProducts.map((p) => p.id)).toContain(1);
    expect(cubit.sellerProducts).toHaveLength(12);
    expect(cubit.isLoadingSellerProducts).toBe(false);
    // An exact list also proves that each request went out once; it is sorted because the two may
    // reach the server in either order.
    expect(server.log.map((e) => `${e.method} ${e.path}`).sort()).toEqual([
      'GET /api/products/1',
      'GET /api/products/seller/2',
    ]);
  });

  it('fills each part in whichever order the answers come', async () => {
    // The 150 ms delay holds back the product's answer so that the seller's comes first.
    server.addFault({
      path: '/api/products/:id',
      status: 200,
      body: fx.productDetailsResponse(),
      delayMs: 150,
    });
    const { cubit, kinds } = sheet();
    const product = cubit.getProductDetails('12');
    const seller = cubit.getDataSellerProducts('2');
    // True without any await, because the count of running requests goes up before the request is
    // sent.
    expect(cubit.isLoadingSellerProducts).toBe(true);
    await seller;
    expect(kinds()).toEqual([
      'loadingProductDetails',
      'loadingSellerProducts',
      'successSellerProducts',
    ]);
    // By now cubit.state is the seller's success, yet productState still tells that the product is
    // loading. This is why the product's state is kept apart from the stream.
    expect(cubit.productState.kind).toBe('loadingProductDetails');
    await product;
    expect(kinds().at(-1)).toBe('successProductDetails');
    // toBe asks for the same object: the cubit stores the very state it emits.
    expect(cubit.productState).toBe(cubit.state);
  });

  it.each([
    [
      'an unknown product',
      { status: 404, body: { message: 'Product not found.' } },
      'Product not found.',
    ],
    [
      'a reply whose flag is a text',
      { status: 200, body: fx.change(fx.productDetailsResponse(), 'data.is_sold_out', '1') },
      'defaultError',
    ],
    [
      'a picture list that is no list',
      { status: 200, body: fx.change(fx.productDetailsResponse(), 'data.images', {}) },
      'defaultError',
    ],
    ['a lost connection', { dropConnection: true }, 'defaultError'],
  ])('%s fails the product alone: the seller list still arrives', async (_, fault, message) => {
    // The fault's path covers only the product request; the seller's path has one more segment and
    // is answered from the seeded data.
    server.addFault({ path: '/api/products/:id', ...fault });
    const { cubit, states } = sheet();
    await openBoth(cubit, '1', '2');
    const failed = states.find((s) => s.kind === 'errorProductDetails');
    // A message in the server's error body comes through as it is, whereas an unreadable reply or
    // a dropped connection gives 'defaultError'.
    expect(errorText(failed)).toBe(message);
    expect(states.some((s) => s.kind === 'successProductDetails')).toBe(false);
    expect(states.some((s) => s.kind === 'successSellerProducts')).toBe(true);
    expect(cubit.sellerProducts).toHaveLength(12);
  });

  it.each([
    ['an absent list', fx.change(fx.sellerProductsResponse(), 'data', fx.REMOVE)],
    ['a null list', fx.sellerProductsResponse({ data: null })],
    ['an empty list', fx.sellerProductsResponse({ data: [] })],
  ])('a seller answer with %s leaves no products', async (_, body) => {
    server.addFault({ path: '/api/products/seller/:sellerId', status: 200, body });
    const { cubit } = sheet();
    await cubit.getDataSellerProducts('3');
    expect(cubit.state.kind).toBe('successSellerProducts');
    // A missing or null list still counts as success, and the cubit turns it into an empty array,
    // so views never meet null.
    expect(cubit.sellerProducts).toEqual([]);
  });

  it('a failed seller request keeps the list it already holds', async () => {
    const { cubit, states } = sheet();
    await cubit.getDataSellerProducts('2');
    const held = cubit.sellerProducts;
    server.addFault({
      path: '/api/products/seller/:sellerId',
      status: 500,
      body: { message: 'boom' },
    });
    await cubit.getDataSellerProducts('2');
    expect(errorText(states.at(-1))).toBe('boom');
    // The same array, not an equal one: the error branch leaves sellerProducts untouched.
    expect(cubit.sellerProducts).toBe(held);
    // The running count goes down before the result is looked at, so a failure ends the loading
    // too.
    expect(cubit.isLoadingSellerProducts).toBe(false);
  });

  it.each([
    ['an empty id', '', ''],
    ['an id that is no number', 'abc', 'abc'],
  ])('%s fails both requests without a throw', async (_, productId, sellerId) => {
    const { cubit, kinds } = sheet();
    await openBoth(cubit, productId, sellerId);
    // slice(2) skips the two loading states. openBoth would reject if either method threw, so
    // reaching this line is part of the proof.
    expect(kinds().slice(2).sort()).toEqual(['errorProductDetails', 'errorSellerProducts']);
  });

  it('a sheet closed before its answers takes nothing from them', async () => {
    server.addFault({
      path: '/api/products/:id',
      status: 200,
      body: fx.productDetailsResponse(),
      delayMs: 100,
    });
    server.addFault({
      path: '/api/products/seller/:sellerId',
      status: 200,
      body: fx.sellerProductsResponse(),
      delayMs: 100,
    });
    const { cubit, kinds } = sheet();
    const both = openBoth(cubit, '12', '3');
    // Both loading states have been emitted by now, and the 100 ms delays keep either answer from
    // arriving before the close.
    cubit.close();
    await both;
    expect(kinds()).toEqual(['loadingProductDetails', 'loadingSellerProducts']);
    // The list stays empty because the cubit checks isClosed before it assigns the products, not
    // just before it emits.
    expect(cubit.sellerProducts).toEqual([]);
  });

  it('states log as the union member with its field', async () => {
    const { cubit, states } = sheet();
    server.addFault({
      path: '/api/products/:id',
      status: 404,
      body: { message: 'Product not found.' },
    });
    await cubit.getProductDetails('9');
    // A state without a payload prints empty parentheses; one with a payload prints the field's
    // name and value, here down to the server's message.
    expect(states.map((s) => safeText(s))).toEqual([
      'ProductDetailsState<dynamic>.loadingProductDetails()',
      'ProductDetailsState<dynamic>.errorProductDetails(errorHandler: ErrorHandler(apiErrorModel: ApiErrorModel(message: Product not found.)))',
    ]);
  });
});
