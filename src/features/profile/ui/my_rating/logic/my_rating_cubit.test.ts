import { describe, expect, it } from 'vitest';
import { standInForFile } from '../../../../../test_support/stand_in_api';
import { seedAccounts } from '../../../../../../stand_in_server/data/seed_accounts';
import { ProfileRepos } from '../../../data/profile_repos';
import { MyRatingCubit } from './my_rating_cubit';
import type { MyRatingState } from './my_rating_state';

const bed = standInForFile({ token: () => seedAccounts.seller.token });

/**
 * Subscribes before any load starts, so the loading, success and error states of a test all land
 * in states in the order they were emitted.
 */
function holder() {
  const cubit = new MyRatingCubit(new ProfileRepos(bed.api));
  const states: MyRatingState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

/** Leaves the signed-in seller exactly `count` reviews. */
function keepOwnReviews(count: number): void {
  // Rows are matched by object identity through the Set, and other sellers' rows stay in place.
  // slice cannot add rows, so the seed needs at least count reviews of this seller.
  const own = bed.server.store.reviews.filter((r) => r.seller_id === seedAccounts.seller.id);
  const kept = new Set(own.slice(0, count));
  bed.server.store.reviews = bed.server.store.reviews.filter(
    (r) => r.seller_id !== seedAccounts.seller.id || kept.has(r),
  );
}

const pagesAsked = () =>
  bed.server.log
    .filter((e) => e.path === '/api/profile/reviews')
    .map((e) => Object.fromEntries(e.query));

describe('MyRatingCubit', () => {
  // 20 rows fill a page, so page 2 is asked; it comes back empty and success is emitted again with
  // the same 20. 19 rows fall short of a page, so both next-page calls end without a request.
  it.each([
    { reviews: 20, rows: [20, 20], pages: ['1', '2'], nextPage: 2 },
    { reviews: 19, rows: [19], pages: ['1'], nextPage: 2 },
    { reviews: 0, rows: [0], pages: ['1'], nextPage: 1 },
  ])(
    '$reviews reviews show as $rows, asking pages $pages',
    async ({ reviews, rows, pages, nextPage }) => {
      keepOwnReviews(reviews);
      const { cubit, states } = holder();
      await cubit.loadRatingType(0, 0);
      await cubit.loadRatingType(1, 0);
      await cubit.loadRatingType(1, 0);
      const shown = states.flatMap((s) =>
        s.kind === 'LoadMyRatingSuccess' ? [s.list.length] : [],
      );
      expect(shown).toEqual(rows);
      expect(pagesAsked().map((q) => q.page)).toEqual(pages);
      // An empty page does not move the page on.
      expect(cubit.listOf(0)?.nextPage).toBe(nextPage);
    },
  );

  it('a second next-page request while one runs is ignored', async () => {
    const { cubit } = holder();
    await cubit.loadRatingType(0, 0);
    expect(cubit.listOf(0)?.items).toHaveLength(20);
    // Both calls run up to their first wait before a reply can arrive, so the second one meets the
    // first still in flight.
    await Promise.all([cubit.loadRatingType(1, 0), cubit.loadRatingType(1, 0)]);
    expect(pagesAsked().map((q) => q.page)).toEqual(['1', '2']);
    expect(cubit.listOf(0)!.items.length).toBeGreaterThan(20);
  });

  it("another seller's reviews never mix into the own list", async () => {
    const { cubit, states } = holder();
    // Holds back the first reply for 300 ms. The 50 ms pause below lets that request reach the
    // server first, so its answer comes in after the buyer's list has taken over.
    bed.server.addFault({ path: '/api/profile/reviews', delayMs: 300, times: 1 });
    const slow = cubit.loadRatingType(0, seedAccounts.goldSeller.id);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await cubit.loadRatingType(0, seedAccounts.buyer.id);
    await slow;
    await cubit.loadRatingType(0, 0);
    // The gold seller's late answer must yield no success state, although the log below shows that
    // its page was asked.
    expect(states.filter((s) => s.kind === 'LoadMyRatingSuccess').map((s) => s.sellerId)).toEqual([
      seedAccounts.buyer.id,
      0,
    ]);
    expect(cubit.listOf(0)?.items).toHaveLength(20);
    expect(pagesAsked().map((q) => q.seller_id)).toEqual([
      String(seedAccounts.goldSeller.id),
      String(seedAccounts.buyer.id),
      '0',
    ]);
  });

  it('a failed page shows the server text', async () => {
    const { cubit, states } = holder();
    bed.server.addFault({ path: '/api/profile/reviews', status: 500, body: { message: 'تعذر' } });
    await cubit.loadRatingType(0, 0);
    expect(states.at(-1)).toMatchObject({ kind: 'LoadMyRatingError', message: 'تعذر' });
  });
});
