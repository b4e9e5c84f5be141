/*
 * Runs the post form's state holder through the real repository and API service against a local
 * HTTP server, with pictures in an in-memory file system. A typical test makes a form, fills it,
 * publishes or loads lists, then compares the recorded states with the requests the server logged.
 * The server and the API client are made once and shared; the server is reset and the file system
 * replaced before each test. Faults are added to the server before the call they should affect.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedAccounts } from '../../../../stand_in_server/data/seed_accounts';
import { startStandInServer, type StandInServer } from '../../../../stand_in_server/server';
import { setDebugSink } from '../../../core/helpers/debug_log';
import { SharedPrefHelper } from '../../../core/helpers/shared_pref_helper';
import { ApiService } from '../../../core/networking/api_service';
import { DioFactory } from '../../../core/networking/dio_factory';
import { localFile, MemoryFileSystem, type LocalFile } from '../../../core/platform/file_system';
import { MemoryPlainStore, MemorySecuredStore } from '../../../core/platform/memory_stores';
import * as fx from '../../../test_support/reply_fixtures';
import { AddProductRepo } from '../data/add_product_repo';
import { AddProductCubit } from './add_product_cubit';
import type { AddProductState } from './add_product_state';
import { requiredText } from './post_form_rules';

let server: StandInServer;
let api: ApiService;
let repo: AddProductRepo;
let files: MemoryFileSystem;

// The server starts first because its address goes into the API service. The seller's token is
// stored so that posted products belong to that account, which a later test checks by owner id.
beforeAll(async () => {
  server = await startStandInServer();
  setDebugSink(() => {});
  DioFactory.resetForTests();
  SharedPrefHelper.useStores(
    new MemoryPlainStore(),
    new MemorySecuredStore({ userToken: seedAccounts.seller.token }),
  );
  api = new ApiService(await DioFactory.getDio(), `${server.url}/api`);
  repo = new AddProductRepo(api);
});
afterAll(async () => {
  DioFactory.resetForTests();
  await server.close();
});
// Tests read the first logged post and compare exact request counts, so each must start from an
// empty log.
beforeEach(() => {
  server.reset();
  files = new MemoryFileSystem();
});

/** A new form's state holder and every state it emits. */
function form() {
  const cubit = new AddProductCubit(repo, files);
  const states: AddProductState[] = [];
  // Subscribing before any action means that no emitted state is missed. The kinds are computed
  // when asked for, so they include states that arrive later.
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, kinds: () => states.map((s) => s.kind) };
}

/** Pictures at device paths, held by the in-memory file system. */
function pictures(count: number, folder = '/data/user/0/cache'): LocalFile[] {
  return Array.from({ length: count }, (_, i) => {
    const path = `${folder}/compressed_${1000 + i}.jpg`;
    // Picture number i holds 20 + i bytes, so three pictures measure 20, 21 and 22 and can be told
    // apart by size on the server.
    files.put(path, new Blob([new Uint8Array(20 + i).fill(3)], { type: 'image/jpeg' }));
    return localFile(path);
  });
}

/** A form filled as a person fills it: Cairo, the first category, its first subcategory. */
function fill(cubit: AddProductCubit, texts: { title?: string; price?: string } = {}) {
  cubit.titleController.text = texts.title ?? 'كرسي خشب';
  cubit.descriptionController.text = 'بحالة ممتازة';
  cubit.priceController.text = texts.price ?? '300';
  cubit.chooseGovernorate('1');
  // Set directly, together with its controller, because chooseCategory would also request the
  // subcategories and add their states to the recorded ones.
  cubit.selectedCategoryId = '3';
  cubit.categoryIdController.text = '3';
  cubit.chooseSubCategory('15');
}

/**
 * Counts posts only, so reading products from the server does not disturb the checks.
 */
const posts = () => server.log.filter((e) => e.method === 'POST' && e.path === '/api/products');
/**
 * Counts requests by path, whatever their method.
 */
const requests = (path: string) => server.log.filter((e) => e.path === path).length;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('AddProductCubit publishing', () => {
  it('posts the texts as typed and three pictures by their last name segment, in pick order', async () => {
    const { cubit, states, kinds } = form();
    fill(cubit, { title: '  كرسي خشب  ', price: ' 300 ' });
    cubit.updateProductImages(pictures(3));

    // The first argument becomes the type and the second the negotiable flag, as the fields below
    // show: type '2', is_negotiable '1'.
    await cubit.publish('2', '1');

    expect(kinds()).toEqual(['imagesUpdated', 'addProductLoading', 'addProductSuccess']);
    expect(states[2]).toEqual({ kind: 'addProductSuccess', data: {} });
    const [entry] = posts();
    expect(entry.fields).toEqual([
      ['title', '  كرسي خشب  '],
      ['price', ' 300 '],
      ['is_negotiable', '1'],
      ['description', 'بحالة ممتازة'],
      ['category_id', '3'],
      ['subcategory_id', '15'],
      ['type', '2'],
      ['governorate_id', '1'],
    ]);
    // Text fields and files are logged in separate lists, so this one is needed to show that the
    // pictures follow all the texts.
    expect(entry.partOrder).toEqual([
      'title',
      'price',
      'is_negotiable',
      'description',
      'category_id',
      'subcategory_id',
      'type',
      'governorate_id',
      'images[]',
      'images[]',
      'images[]',
    ]);
    expect(entry.files.map((f) => [f.field, f.filename, f.size])).toEqual([
      ['images[]', 'compressed_1000.jpg', 20],
      ['images[]', 'compressed_1001.jpg', 21],
      ['images[]', 'compressed_1002.jpg', 22],
    ]);

    // The stand-in keeps the product for the seller, and it leads the new products.
    const stored = server.store.products.at(-1);
    // The spaces were sent as typed; it is the server that stores the title and price trimmed and
    // the ids as numbers.
    expect(stored).toMatchObject({
      title: 'كرسي خشب',
      price: '300',
      is_negotiable: 1,
      type: 2,
      category_id: 3,
      subcategory_id: 15,
      governorate_id: 1,
      owner_id: seedAccounts.seller.id,
    });
    expect(stored?.images).toHaveLength(3);
    const newest = await api.getProductHome();
    expect(newest.data?.[0]).toMatchObject({ id: stored?.id, title: 'كرسي خشب' });
  });

  it('empties the form after a success, keeping the lists, and emits nothing more', async () => {
    const { cubit, kinds } = form();
    // Both lists are loaded before publishing, so that the checks at the end can show they outlive
    // the emptied form.
    await Promise.all([cubit.getGovernorates(), cubit.getDateCategoryId()]);
    fill(cubit);
    cubit.updateProductImages(pictures(1));
    await cubit.publish('1', '0');

    // Success must be the last state: the fields are emptied without a state of their own.
    expect(kinds().slice(-2)).toEqual(['addProductLoading', 'addProductSuccess']);
    // Type and negotiable are in the list too, since publish writes its two arguments into those
    // controllers.
    expect(
      [
        cubit.titleController,
        cubit.descriptionController,
        cubit.priceController,
        cubit.categoryIdController,
        cubit.subCategoryIdController,
        cubit.governorateIdController,
        cubit.isNegotiableController,
        cubit.typeController,
      ].map((c) => c.text),
    ).toEqual(['', '', '', '', '', '', '', '']);
    expect([
      cubit.selectedGovernorateId,
      cubit.selectedCategoryId,
      cubit.selectedSubCategoryId,
    ]).toEqual([null, null, null]);
    expect(cubit.pickedImages).toEqual([]);
    expect(cubit.governorateList).toHaveLength(27);
    expect(cubit.categoryList).toHaveLength(7);
  });

  it('sends an empty subcategory when none is chosen', async () => {
    const { cubit } = form();
    fill(cubit);
    // The helper has chosen subcategory '15', so it is taken back here. The field is still sent,
    // as empty text, and the server stores null.
    cubit.chooseSubCategory(null);
    cubit.updateProductImages(pictures(1));
    await cubit.publish('1', '0');
    expect(posts()[0].fields).toContainEqual(['subcategory_id', '']);
    expect(server.store.products.at(-1)?.subcategory_id).toBeNull();
  });

  it('refuses to post without a picture and sends nothing', async () => {
    const { cubit, states } = form();
    fill(cubit);
    await cubit.publish('1', '0');
    // Loading is emitted before the pictures are checked, so a listener sees it even when nothing
    // is sent.
    expect(states).toEqual([
      { kind: 'addProductLoading' },
      { kind: 'addProductError', error: 'يرجى اختيار صور منتج' },
    ]);
    expect(posts()).toHaveLength(0);
  });

  // The three rows cover the sources of the error text: the server's own message, a general text
  // when a failure carries none, and the text for a lost connection.
  it.each([
    {
      name: 'the server refuses with its message',
      fault: { status: 422, body: { message: 'The selected category is invalid.' } },
      error: 'The selected category is invalid.',
    },
    {
      name: 'the server fails without a message',
      fault: { status: 500, body: { errors: [] } },
      error: 'حدث خطأ غير متوقع',
    },
    { name: 'the connection drops', fault: { dropConnection: true }, error: 'defaultError' },
  ])('keeps every field when $name', async ({ fault, error }) => {
    // The fault has to be in place before publish sends its request.
    server.addFault({ path: '/api/products', method: 'POST', ...fault });
    const { cubit, states } = form();
    fill(cubit, { title: 'مكتب' });
    const picked = pictures(2);
    cubit.updateProductImages(picked);
    await cubit.publish('2', '1');

    expect(states.at(-1)).toEqual({ kind: 'addProductError', error });
    // Only a success empties the form. After a failure the texts, choices and pictures must all
    // remain, so that the user can try again without filling them in anew.
    expect(cubit.titleController.text).toBe('مكتب');
    expect(cubit.typeController.text).toBe('2');
    expect(cubit.isNegotiableController.text).toBe('1');
    expect([
      cubit.selectedGovernorateId,
      cubit.selectedCategoryId,
      cubit.selectedSubCategoryId,
    ]).toEqual(['1', '3', '15']);
    expect(cubit.pickedImages).toEqual(picked);
  });

  it('counts a stored post as a success even when its answer has another shape', async () => {
    // Status 200 says the product was stored, although the HTML body fits no schema. Reporting an
    // error here would lead the user to post the same product twice.
    server.addFault({ path: '/api/products', method: 'POST', status: 200, rawBody: '<p>ok</p>' });
    const { cubit, kinds } = form();
    fill(cubit);
    cubit.updateProductImages(pictures(1));
    await cubit.publish('1', '0');
    expect(kinds().at(-1)).toBe('addProductSuccess');
  });

  it('reports a picture it cannot read as a preparation failure, before any request', async () => {
    const { cubit, states } = form();
    fill(cubit);
    // The second picture was never put into the file system. One unreadable picture stops the
    // whole post, even though the other can be read.
    cubit.updateProductImages([...pictures(1), localFile('/data/user/0/cache/gone.jpg')]);
    await cubit.publish('1', '0');
    expect(states.at(-1)).toEqual({ kind: 'addProductError', error: 'فشل في تجهيز البيانات' });
    expect(posts()).toHaveLength(0);
  });

  it('emits nothing once closed while the post was on its way', async () => {
    // The answer takes 80 ms and the form is closed after about 20, so the request is still open
    // at that moment. Awaiting the post afterwards gives a late state the chance to appear; none
    // may.
    server.addFault({ path: '/api/products', method: 'POST', status: 200, body: {}, delayMs: 80 });
    const { cubit, kinds } = form();
    fill(cubit);
    cubit.updateProductImages(pictures(1));
    const posting = cubit.publish('1', '0');
    await sleep(20);
    cubit.close();
    await posting;
    expect(kinds()).toEqual(['imagesUpdated', 'addProductLoading']);
  });
});

describe('post form checks', () => {
  // White space alone counts as empty, while spaces around real text are accepted.
  it.each([
    { text: '', error: 'مطلوب' },
    { text: '   ', error: 'مطلوب' },
    { text: '\n\t', error: 'مطلوب' },
    { text: ' 300 ', error: null },
    { text: 'كرسي', error: null },
  ])('a text field holding "$text" gives $error', ({ text, error }) => {
    // A validator may signal "no error" with undefined or null; both are turned into null for the
    // comparison.
    expect(requiredText('مطلوب')(text) ?? null).toBe(error);
  });

  // Governorate and category are both required and the subcategory is optional: '1' with '3' is
  // enough, but '3' with '15' and no governorate is not.
  it.each([
    { governorate: null, category: null, subCategory: null, chosen: false },
    { governorate: '1', category: null, subCategory: null, chosen: false },
    { governorate: null, category: '3', subCategory: '15', chosen: false },
    { governorate: '1', category: '3', subCategory: null, chosen: true },
    { governorate: '1', category: '3', subCategory: '15', chosen: true },
  ])(
    'governorate $governorate, category $category, subcategory $subCategory: chosen $chosen',
    ({ governorate, category, subCategory, chosen }) => {
      const { cubit } = form();
      cubit.chooseGovernorate(governorate);
      cubit.selectedCategoryId = category;
      cubit.chooseSubCategory(subCategory);
      expect(cubit.dropdownsChosen).toBe(chosen);
    },
  );
});

describe('AddProductCubit pictures', () => {
  // Ten pictures are the limit. A pick of eleven is refused as a whole and not cut down to ten, so
  // the earlier two stay. An empty pick is taken and replaces the earlier pictures with none.
  it.each([
    { name: 'one picture', count: 1, taken: true, kept: 1 },
    { name: 'ten pictures', count: 10, taken: true, kept: 10 },
    { name: 'eleven pictures', count: 11, taken: false, kept: 2 },
    { name: 'a cancelled pick', count: 0, taken: true, kept: 0 },
  ])('after an earlier pick of two, a pick of $name', ({ count, taken, kept }) => {
    const { cubit } = form();
    // A folder of its own gives the earlier pictures other paths, so the two picks cannot be
    // mistaken for each other.
    const earlier = pictures(2, '/earlier');
    cubit.takePickedImages(earlier);
    const next = pictures(count);

    expect(cubit.takePickedImages(next)).toBe(taken);
    expect(cubit.pickedImages).toEqual(taken ? next : earlier);
    expect(cubit.pickedImages).toHaveLength(kept);
  });

  it('hands out the pictures as a list nobody can change', () => {
    const { cubit, states } = form();
    cubit.updateProductImages(pictures(2));
    expect(Object.isFrozen(cubit.pickedImages)).toBe(true);
    // The test of the kind narrows the state's type, so that images can be read, and fails if
    // another state came first.
    expect(states[0].kind === 'imagesUpdated' && Object.isFrozen(states[0].images)).toBe(true);
  });
});

describe('AddProductCubit lists', () => {
  it('asks once for the governorates and the categories, then answers from what it kept', async () => {
    const { cubit, kinds } = form();
    await Promise.all([cubit.getGovernorates(), cubit.getDateCategoryId()]);
    // Both loading states come first, in call order, but the two answers may arrive either way
    // round. The expected list therefore follows whichever success was recorded third.
    expect(kinds()).toEqual([
      'loadingAddProductGovernorates',
      'loadingCategory',
      ...(kinds()[2] === 'successCategory'
        ? ['successCategory', 'successAddProductGovernorates']
        : ['successAddProductGovernorates', 'successCategory']),
    ]);
    expect(cubit.governorateList[0]).toEqual({ id: 1, name: 'القاهرة' });
    expect(cubit.categoryList.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);

    await cubit.getGovernorates();
    await cubit.getDateCategoryId();
    // The second round emits success without a loading state, because the kept lists answer it;
    // the request counts stay at one.
    expect(kinds().slice(-2)).toEqual(['successAddProductGovernorates', 'successCategory']);
    expect(requests('/api/governorates')).toBe(1);
    expect(requests('/api/categories')).toBe(1);
  });

  it('asks again after a failed load, the list staying empty meanwhile', async () => {
    // Each fault serves a single request, so the second attempt reaches the server's normal
    // answer.
    server.addFault({ path: '/api/governorates', status: 500, body: {}, times: 1 });
    server.addFault({ path: '/api/categories', status: 500, body: {}, times: 1 });
    const { cubit, kinds } = form();
    await cubit.getGovernorates();
    await cubit.getDateCategoryId();
    expect(kinds()).toEqual([
      'loadingAddProductGovernorates',
      'errorAddProductGovernorates',
      'loadingCategory',
      'errorCategory',
    ]);
    expect(cubit.governorateList).toEqual([]);

    await cubit.getGovernorates();
    await cubit.getDateCategoryId();
    expect(cubit.governorateList).toHaveLength(27);
    expect(cubit.categoryList).toHaveLength(7);
    expect(requests('/api/governorates')).toBe(2);
  });

  // Missing data and a null list both end as an empty list with a success, not as an error.
  it.each([
    { name: 'no data', reply: {} },
    {
      name: 'no subcategories',
      reply: fx.change(fx.subCategoryResponse(), 'data.subcategories', null),
    },
  ])('gives an empty subcategory list for a reply with $name', async ({ reply }) => {
    server.addFault({ path: '/api/category/show/:id', status: 200, body: reply });
    const { cubit, states } = form();
    await cubit.getDataSubCategory('7');
    expect(states).toEqual([
      { kind: 'loadingSubCategory' },
      { kind: 'successSubCategory', subCategories: [] },
    ]);
  });

  it('asks for the subcategories at every category choice and drops the old choice', async () => {
    const { cubit, states } = form();
    cubit.chooseCategory('1');
    await sleep(0);
    await until(() => states.at(-1)?.kind === 'successSubCategory');
    cubit.chooseSubCategory('8');

    cubit.chooseCategory('6');
    // Checked directly after the call, before any answer can arrive: the old subcategory must be
    // cleared at once, or it could be posted under the new category.
    expect([cubit.selectedSubCategoryId, cubit.subCategoryIdController.text]).toEqual([null, '']);
    // Waits for the second success by counting, because the first one is already in the list.
    // Category 6 has no subcategories, hence the empty result.
    await until(() => states.filter((s) => s.kind === 'successSubCategory').length === 2);
    expect(states.at(-1)).toEqual({ kind: 'successSubCategory', subCategories: [] });
    expect(requests('/api/category/show/1') + requests('/api/category/show/6')).toBe(2);
  });

  it('drops the subcategories of a category that is no longer chosen', async () => {
    // The first category's answer is slow and arrives after the second one's.
    server.addFault({
      path: '/api/category/show/1',
      status: 200,
      body: fx.subCategoryResponse({
        data: { id: 1, subcategories: [{ id: 8, name: 'موبايلات' }] },
      }),
      delayMs: 150,
    });
    const { cubit, states } = form();
    cubit.chooseCategory('1');
    await sleep(20);
    cubit.chooseCategory('2');
    await until(
      () => requests('/api/category/show/1') === 1 && states.at(-1)?.kind === 'successSubCategory',
    );
    // The first category's answer is held back for 150 ms, so waiting 200 ms more lets it arrive
    // after the second one's.
    await sleep(200);

    expect(cubit.selectedCategoryId).toBe('2');
    // These belong to category 2; the late reply would have put the single id 8 here.
    expect(cubit.subCategoryList.map((s) => s.id)).toEqual([11, 12, 13, 14]);
    const shown = states.filter((s) => s.kind === 'successSubCategory');
    // The outdated answer must not emit a success either, or listeners would redraw for a category
    // no longer chosen.
    expect(shown).toHaveLength(1);
  });
});

/**
 * Polls every 5 ms, because chooseCategory is called without a promise to wait for. After three
 * seconds it throws, so a state that never comes fails the test with a clear message.
 */
async function until(probe: () => boolean): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!probe()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await sleep(5);
  }
}
