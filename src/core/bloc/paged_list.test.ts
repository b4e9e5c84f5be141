/*
 * Drives `PagedList` through a fetch that stays pending until the test settles it, so replies can
 * be made to arrive in any order. The helper `pagedList` records every request with its key and
 * page, and `page` runs one full request and reply. The groups cover when paging ends, replies
 * that come back after a reset or refresh, when a next-page cell may ask, and how items are
 * merged. Unless a test says otherwise the page size is 3, so a page of three rows is full and a
 * smaller one ends the list.
 */
import { describe, expect, it } from 'vitest';
import { ApiErrorModel } from '../networking/api_error_model';
import { ErrorHandler } from '../networking/api_error_handler';
import { ApiResult } from '../networking/api_result';
import { PagedList, type PageEndRule, type PageOutcome } from './paged_list';

/**
 * A null id stands for a row that cannot be matched with another, so such rows are never treated
 * as duplicates.
 */
interface Row {
  readonly id: number | null;
  readonly text?: string;
}

/**
 * One recorded request. Its promise stays open until `answer` or `fail` is called, and both
 * resolve only after the list has handled the reply.
 */
interface Asked {
  readonly key: string;
  readonly page: number;
  answer(ids: readonly (number | null)[]): Promise<void>;
  fail(message: string): Promise<void>;
}

/** A list whose every request waits until the test answers it. */
function pagedList(options: { pageSize?: number; endRule?: PageEndRule; idOf?: boolean } = {}) {
  // Kept in the order of asking, so `asked[0]` is the oldest request however late it is answered.
  const asked: Asked[] = [];
  const list = new PagedList<string, Row>({
    pageSize: options.pageSize ?? 3,
    endRule: options.endRule,
    idOf: options.idOf ? (row) => row.id : undefined,
    // A promise's executor runs at once and the list calls fetch before its first await, so the
    // request is already in `asked` when `refresh` or `loadNext` returns.
    fetch: (key, page) =>
      new Promise<ApiResult<readonly Row[]>>((resolve) => {
        // Settling a request lets its caller's await run before the test goes on.
        const settle = async (result: ApiResult<readonly Row[]>) => {
          resolve(result);
          await new Promise((r) => setTimeout(r, 0));
        };
        asked.push({
          key,
          page,
          answer: (ids) => settle(ApiResult.success(ids.map((id) => ({ id })))),
          fail: (message) =>
            settle(ApiResult.failure(new ErrorHandler(new ApiErrorModel(message)))),
        });
      }),
  });
  const ids = () => list.items.map((row) => row.id);
  const last = () => asked[asked.length - 1];
  return { list, asked, ids, last };
}

/** Runs `start`, answers the request it made with `ids`, and gives the outcome. */
async function page(
  made: ReturnType<typeof pagedList>,
  start: () => Promise<PageOutcome<Row>>,
  ids: readonly (number | null)[],
): Promise<PageOutcome<Row>> {
  // The outcome is held without awaiting it. Awaiting here would hang, since the request is only
  // answered on the next line.
  const outcome = start();
  await made.last().answer(ids);
  return outcome;
}

describe('PagedList paging', () => {
  // `more` and `next` hold the expected `hasMore` and `nextPage` after each page in turn. With the
  // default rule, [1, 2, 3] gives true and 2, then [4, 5] is short and gives false and 3. An empty
  // page ends the list under either rule but does not advance the number, hence the repeated 3.
  it.each<{ rule: PageEndRule | undefined; pages: number[][]; more: boolean[]; next: number[] }>([
    {
      rule: undefined,
      pages: [
        [1, 2, 3],
        [4, 5],
      ],
      more: [true, false],
      next: [2, 3],
    },
    {
      rule: 'short',
      pages: [[1, 2, 3], [4, 5, 6], []],
      more: [true, true, false],
      next: [2, 3, 3],
    },
    { rule: 'short', pages: [[]], more: [false], next: [1] },
    { rule: 'empty', pages: [[1, 2], [3]], more: [true, true], next: [2, 3] },
    { rule: 'empty', pages: [[1, 2, 3], [4], []], more: [true, true, false], next: [2, 3, 3] },
    { rule: 'empty', pages: [[]], more: [false], next: [1] },
  ])('end rule $rule over pages $pages', async ({ rule, pages, more, next }) => {
    const made = pagedList({ endRule: rule });
    const seenMore: boolean[] = [];
    const seenNext: number[] = [];
    for (const [index, rows] of pages.entries()) {
      const outcome = await page(
        made,
        () => (index === 0 ? made.list.refresh('k') : made.list.loadNext()),
        rows,
      );
      expect(outcome).toEqual({
        kind: 'applied',
        page: index + 1,
        received: rows.map((id) => ({ id })),
      });
      seenMore.push(made.list.hasMore);
      seenNext.push(made.list.nextPage);
    }
    expect(seenMore).toEqual(more);
    expect(seenNext).toEqual(next);
    expect(made.asked.map((a) => a.page)).toEqual(pages.map((_, i) => i + 1));
    expect(made.ids()).toEqual(pages.flat());
    expect(made.list.loaded).toBe(true);
    // After the end nothing more is asked.
    if (!made.list.hasMore) {
      // The outcome alone would not show whether the server was asked, so the number of requests
      // is checked as well.
      expect(await made.list.loadNext()).toEqual({ kind: 'skipped' });
      expect(made.asked).toHaveLength(pages.length);
    }
  });

  it('asks with its key, and a list without a key starts with a plain refresh', async () => {
    const made = pagedList();
    // No key has been set yet, so the call is skipped although `hasMore` starts out true.
    expect(await made.list.loadNext()).toEqual({ kind: 'skipped' });
    expect(made.asked).toEqual([]);
    // A refresh without an argument still marks the list as keyed, with undefined as the key,
    // which lets the next `loadNext` go ahead.
    await page(made, () => made.list.refresh(), [1, 2, 3]);
    await page(made, () => made.list.loadNext(), [4]);
    expect(made.asked.map((a) => [a.key, a.page])).toEqual([
      [undefined, 1],
      [undefined, 2],
    ]);
    // A new key empties the list and restarts at page 1, even though the previous list had already
    // ended.
    await page(made, () => made.list.refresh('chat 7'), [9]);
    expect(made.asked[2]).toMatchObject({ key: 'chat 7', page: 1 });
    expect(made.list.isKey('chat 7')).toBe(true);
    expect(made.list.isKey('chat 8')).toBe(false);
    expect(made.ids()).toEqual([9]);
  });

  it.each([
    {
      pages: [
        [1, 2, 3],
        [4, 5, 6],
      ],
      head: [99, 98],
      next: 3,
      more: true,
    },
    { pages: [[1, 2]], head: [99], next: 2, more: false },
  ])(
    'items put at the head of pages $pages leave the paging to the server',
    async ({ pages, head, next, more }) => {
      const made = pagedList({ idOf: true });
      for (const [index, rows] of pages.entries()) {
        await page(made, () => (index === 0 ? made.list.refresh('k') : made.list.loadNext()), rows);
      }
      for (const id of head) made.list.prepend({ id });
      // In the first case six server rows and three local ones make nine items. A page number
      // worked out from the item count would be 4, while the expected one is still 3. In the
      // second case four items exceed the page size, yet the list stays ended.
      made.list.update((items) => [{ id: 97 }, ...items]);
      expect([made.list.nextPage, made.list.hasMore, made.list.canLoadMore]).toEqual([
        next,
        more,
        more,
      ]);
      const asked = made.asked.length;
      // Left unanswered on purpose: only whether a request goes out, and for which page, matters
      // here.
      void made.list.loadNext();
      expect(made.asked.slice(asked).map((a) => a.page)).toEqual(more ? [next] : []);
    },
  );
});

describe('PagedList late replies', () => {
  // `key` is the key expected afterwards. A reset or refresh without an argument keeps 'a';
  // passing one switches to 'b'.
  it.each<{ name: string; supersede: (list: PagedList<string, Row>) => unknown; key: string }>([
    { name: 'a reset', supersede: (list) => list.reset(), key: 'a' },
    { name: 'a refresh', supersede: (list) => list.refresh(), key: 'a' },
    { name: 'a refresh with a new key', supersede: (list) => list.refresh('b'), key: 'b' },
    { name: 'a reset to a new key', supersede: (list) => list.reset('b'), key: 'b' },
  ])('a reply requested before $name changes nothing', async ({ supersede, key }) => {
    // Both arrival orders are tried, because an old reply could do harm either while the newer
    // request is out or after it has filled the list.
    for (const oldArrives of ['first', 'last'] as const) {
      const made = pagedList();
      await page(made, () => made.list.refresh('a'), [1, 2, 3]);
      const old = made.list.loadNext();
      const generation = made.list.generation;
      void supersede(made.list);
      // A refresh resets internally, and that must still count as one generation, not two.
      expect(made.list.generation).toBe(generation + 1);
      // Requests 0 and 1 belong to the old generation. A refresh adds a third, while a plain reset
      // asks nothing and leaves this undefined.
      const newer = made.asked[2];
      if (oldArrives === 'last' && newer) await newer.answer([7]);
      await made.asked[1].answer([4, 5, 6]);
      expect(await old, oldArrives).toEqual({ kind: 'stale' });
      if (newer) {
        // If the old reply came first, the newer request must still be marked as loading. If it
        // came last, the newer one has already finished and must stay so.
        expect(made.list.isLoading, 'the newer request still loads').toBe(oldArrives === 'first');
        if (oldArrives === 'first') await newer.answer([7]);
        expect(made.ids()).toEqual([7]);
        // The single row 7 is a short page, but it is not empty, so the number still moves from 1
        // to 2.
        expect(made.list.nextPage).toBe(2);
        expect(newer.key).toBe(key);
      } else {
        expect(made.ids()).toEqual([]);
        expect(made.list.nextPage).toBe(1);
        expect(made.list.loaded).toBe(false);
      }
      expect(made.list.key).toBe(key);
    }
  });

  it('a stale failure leaves no error and does not end the loading of the newer request', async () => {
    const made = pagedList();
    const old = made.list.refresh('a');
    const newer = made.list.refresh('b');
    // Fails the request for 'a' after 'b' has taken over. Storing that error would block the
    // next-page cell of a list that never failed.
    await made.asked[0].fail('gone');
    expect(await old).toEqual({ kind: 'stale' });
    expect([made.list.error, made.list.isLoading, made.list.isLoadingFirst]).toEqual([
      null,
      true,
      true,
    ]);
    await made.asked[1].answer([5]);
    expect(await newer).toMatchObject({ kind: 'applied', page: 1 });
    expect(made.list.isLoading).toBe(false);
  });

  it('a fetch that throws leaves the list not loading', async () => {
    // Built directly because the helper's fetch can only resolve, with a success or a failure
    // result, and never reject.
    const list = new PagedList<string, Row>({
      pageSize: 3,
      fetch: () => Promise.reject(new Error('bug')),
    });
    // The exception reaches the caller instead of becoming a 'failed' outcome, and the in-flight
    // mark is cleared on the way out. Otherwise every later `loadNext` would be skipped.
    await expect(list.refresh('a')).rejects.toThrow('bug');
    expect(list.isLoading).toBe(false);
  });
});

describe('PagedList next-page cell', () => {
  // Each `reach` leaves the list in one state. `canLoadMore` needs a key, more to come, no request
  // out and no error, so most rows break one of these.
  it.each<{
    name: string;
    reach: (m: ReturnType<typeof pagedList>) => Promise<unknown>;
    can: boolean;
  }>([
    { name: 'before any page is asked', reach: async () => {}, can: false },
    {
      name: 'while the first page loads',
      // `void` drops the promise, so `reach` finishes while the request is still out.
      reach: async (m) => void m.list.refresh('a'),
      can: false,
    },
    {
      name: 'after a full page',
      reach: (m) => page(m, () => m.list.refresh('a'), [1, 2, 3]),
      can: true,
    },
    {
      name: 'while a next page loads',
      reach: async (m) => {
        await page(m, () => m.list.refresh('a'), [1, 2, 3]);
        void m.list.loadNext();
      },
      can: false,
    },
    {
      name: 'after a short page',
      reach: (m) => page(m, () => m.list.refresh('a'), [1]),
      can: false,
    },
    {
      name: 'after a failed page',
      reach: async (m) => {
        const outcome = m.list.refresh('a');
        await m.last().fail('down');
        return outcome;
      },
      can: false,
    },
    {
      name: 'after a reset that followed a failure',
      reach: async (m) => {
        const outcome = m.list.refresh('a');
        await m.last().fail('down');
        await outcome;
        // Resetting clears the error and sets a key, so a cell may ask even though no page has
        // arrived yet.
        m.list.reset('b');
      },
      can: true,
    },
  ])('$name: may ask $can', async ({ reach, can }) => {
    const made = pagedList();
    await reach(made);
    expect(made.list.canLoadMore).toBe(can);
  });

  it('a next-page call while one loads asks nothing; after a failure it asks the same page again', async () => {
    const made = pagedList();
    await page(made, () => made.list.refresh('a'), [1, 2, 3]);
    const first = made.list.loadNext();
    expect(await made.list.loadNext()).toEqual({ kind: 'skipped' });
    await made.last().fail('down');
    const failed = await first;
    expect(failed).toMatchObject({ kind: 'failed', page: 2 });
    // The check on `kind` narrows the outcome type so that `errorHandler` can be read; any other
    // kind would yield false and fail the comparison.
    expect(failed.kind === 'failed' && failed.errorHandler.apiErrorModel.message).toBe('down');
    expect(made.list.error?.apiErrorModel.message).toBe('down');
    // A failure keeps the rows already shown and leaves the page number at 2, which is what makes
    // a retry possible.
    expect([made.list.hasMore, made.list.nextPage, made.ids()]).toEqual([true, 2, [1, 2, 3]]);

    // An explicit `loadNext` goes ahead despite the stored error, whereas `canLoadMore` would say
    // no.
    await page(made, () => made.list.loadNext(), [4, 5, 6]);
    expect(made.asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect([made.list.error, made.list.canLoadMore, made.ids()]).toEqual([
      null,
      true,
      [1, 2, 3, 4, 5, 6],
    ]);
  });
});

describe('PagedList items', () => {
  it('with idOf, a listed id is not added again, within a page or across pages', async () => {
    const made = pagedList({ idOf: true });
    // Only 1 and 2 are added, but three rows were received, so the page counts as full. Judging by
    // the added rows would end the list here.
    await page(made, () => made.list.refresh('a'), [1, 2, 2]);
    const outcome = await page(made, () => made.list.loadNext(), [2, 3, null]);
    // The null is added again next to the earlier one, 4 is new, and 1 is dropped as already
    // listed.
    await page(made, () => made.list.loadNext(), [null, 4, 1]);
    expect(made.ids()).toEqual([1, 2, 3, null, null, 4]);
    // The end is judged by what the server sent, not by what was new.
    expect(outcome).toMatchObject({
      kind: 'applied',
      received: [{ id: 2 }, { id: 3 }, { id: null }],
    });
    expect(made.list.hasMore).toBe(true);
  });

  it('without idOf, every item is kept', async () => {
    const made = pagedList();
    await page(made, () => made.list.refresh('a'), [1, 1, 2]);
    expect(made.ids()).toEqual([1, 1, 2]);
  });

  it('prepend puts an item first unless listed; a page that arrives later is added after it', async () => {
    const made = pagedList({ idOf: true });
    await page(made, () => made.list.refresh('a'), [1, 2, 3]);
    expect(made.list.prepend({ id: 9 })).toBe(true);
    expect(made.list.prepend({ id: 2 })).toBe(false);
    const next = made.list.loadNext();
    // Added while page 2 is out. The reply is merged into the items as they stand on arrival, so 8
    // stays at the head and the 9 in that page is dropped.
    expect(made.list.prepend({ id: 8 })).toBe(true);
    await made.last().answer([4, 9, 5]);
    await next;
    expect(made.ids()).toEqual([8, 9, 1, 2, 3, 4, 5]);
    // Two pages were received, so page 3 is next. Only the refresh raised the generation;
    // prepending did not.
    expect([made.list.nextPage, made.list.generation]).toEqual([3, 1]);
  });

  it('update changes the items within the same generation', async () => {
    const made = pagedList();
    await page(made, () => made.list.refresh('a'), [1, 2, 3]);
    const next = made.list.loadNext();
    // Changes a row while page 2 is out. The generation stays the same, so the reply still
    // applies, and it is appended to the changed rows without undoing the edit.
    made.list.update((rows) => rows.map((row) => (row.id === 2 ? { ...row, text: 'sent' } : row)));
    await made.last().answer([4]);
    expect(await next).toMatchObject({ kind: 'applied', page: 2 });
    expect(made.list.items).toEqual([{ id: 1 }, { id: 2, text: 'sent' }, { id: 3 }, { id: 4 }]);
  });
});
