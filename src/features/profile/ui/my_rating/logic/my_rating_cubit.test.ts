import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../../../../../../stand_in_server/server';
import { seedAccounts } from '../../../../../../stand_in_server/data/seed_accounts';
import { setDebugSink } from '../../../../../core/helpers/debug_log';
import { SharedPrefHelper } from '../../../../../core/helpers/shared_pref_helper';
import { ApiService } from '../../../../../core/networking/api_service';
import { DioFactory } from '../../../../../core/networking/dio_factory';
import { MemoryPlainStore, MemorySecuredStore } from '../../../../../core/platform/memory_stores';
import { ProfileRepos } from '../../../data/profile_repos';
import { MyRatingCubit } from './my_rating_cubit';
import type { MyRatingState } from './my_rating_state';

let server: StandInServer;
let api: ApiService;

beforeAll(async () => {
  server = await startStandInServer();
  setDebugSink(() => {});
  DioFactory.resetForTests();
  SharedPrefHelper.useStores(new MemoryPlainStore(), new MemorySecuredStore());
  api = new ApiService(await DioFactory.getDio(), `${server.url}/api`);
});
afterAll(async () => {
  DioFactory.resetForTests();
  await server.close();
});
beforeEach(() => {
  server.reset();
  DioFactory.setTokenIntoHeaderAfterLogin(seedAccounts.seller.token);
});

function holder() {
  const cubit = new MyRatingCubit(new ProfileRepos(api));
  const states: MyRatingState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

/** Leaves the signed-in seller exactly `count` reviews. */
function keepOwnReviews(count: number): void {
  const own = server.store.reviews.filter((r) => r.seller_id === seedAccounts.seller.id);
  const kept = new Set(own.slice(0, count));
  server.store.reviews = server.store.reviews.filter(
    (r) => r.seller_id !== seedAccounts.seller.id || kept.has(r),
  );
}

const pagesAsked = () =>
  server.log
    .filter((e) => e.path === '/api/profile/reviews')
    .map((e) => Object.fromEntries(e.query));

describe('MyRatingCubit', () => {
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
    await Promise.all([cubit.loadRatingType(1, 0), cubit.loadRatingType(1, 0)]);
    expect(pagesAsked().map((q) => q.page)).toEqual(['1', '2']);
    expect(cubit.listOf(0)!.items.length).toBeGreaterThan(20);
  });

  it("another seller's reviews never mix into the own list", async () => {
    const { cubit, states } = holder();
    server.addFault({ path: '/api/profile/reviews', delayMs: 300, times: 1 });
    const slow = cubit.loadRatingType(0, seedAccounts.goldSeller.id);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await cubit.loadRatingType(0, seedAccounts.buyer.id);
    await slow;
    await cubit.loadRatingType(0, 0);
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
    server.addFault({ path: '/api/profile/reviews', status: 500, body: { message: 'تعذر' } });
    await cubit.loadRatingType(0, 0);
    expect(states.at(-1)).toMatchObject({ kind: 'LoadMyRatingError', message: 'تعذر' });
  });
});
