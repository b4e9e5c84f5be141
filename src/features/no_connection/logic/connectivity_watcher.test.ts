/*
 * Tests the connectivity watcher and its cubit against a fake network and a real navigator. A
 * reported connection list travels through the repository and the cubit to the watcher, and the
 * tests then read the resulting page stack. The watcher waits before it opens the no-connection
 * page, so its tests run on fake timers and step the clock by hand. The cubit's own tests need no
 * clock and look at the sequence of emitted states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetworkStatus, type ConnectionKind } from '../../../core/platform/network_status';
import { AppNavigator, pageRoute } from '../../../core/routing/app_navigator';
import { Routes } from '../../../core/routing/routes';
import { ConnectivityRepository } from '../data/connectivity_repository';
import { ConnectivityCubit } from './connectivity_cubit';
import { watchConnectivity } from './connectivity_watcher';

/**
 * Builds the whole chain with the given pages already pushed, the last one on top. The pages
 * render nothing, as only their names matter. The watcher starts after the pushes, so it meets the
 * stack as a running app would have it.
 */
function setup(routes: string[], opensTabShell = true) {
  const network = new FakeNetworkStatus();
  const cubit = new ConnectivityCubit(new ConnectivityRepository(network));
  const navigator = new AppNavigator((settings) => pageRoute(settings, () => null));
  for (const name of routes) void navigator.pushNamed(name);
  const stop = watchConnectivity(cubit, {
    navigator: () => navigator,
    opensTabShell: async () => opensTabShell,
  });
  // A function and not a value, so each call reads the stack as it is at that moment.
  const stack = () => navigator.entries.map((entry) => entry.route.settings.name);
  return { network, cubit, navigator, stop, stack };
}

describe('the connectivity watcher', () => {
  // Must be in place before `setup` runs, so that the watcher's timers are fake ones; real timers
  // come back after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The two rows sit on either side of the delay: a loss of 1900 ms is forgiven, one of 2100 ms is
  // not.
  it.each([
    { offlineFor: 1900, opened: false },
    { offlineFor: 2100, opened: true },
  ])(
    'a connection lost for $offlineFor ms opens the page: $opened',
    async ({ offlineFor, opened }) => {
      const { network, stack } = setup([Routes.bottomNavigationScreen]);
      network.report(['none']);
      await vi.advanceTimersByTimeAsync(offlineFor);
      // In the short case the connection returns just before the delay is over. Both rows then run
      // on to 3000 ms in total, so a check left over from the loss would have had time to open the
      // page.
      if (!opened) network.report(['wifi']);
      await vi.advanceTimersByTimeAsync(3000 - offlineFor);
      expect(stack().at(-1) === Routes.noConnectionScreen).toBe(opened);
    },
  );

  it('only mobile data or Wi-Fi count: Ethernet alone is a lost connection', async () => {
    const { network, stack } = setup([Routes.bottomNavigationScreen]);
    network.report(['ethernet']);
    await vi.advanceTimersByTimeAsync(2100);
    expect(stack()).toEqual([Routes.bottomNavigationScreen, Routes.noConnectionScreen]);
  });

  it('two lost reports in a row open one page', async () => {
    const { network, stack } = setup([Routes.bottomNavigationScreen]);
    // The lists differ on purpose: the repository drops an equal repeat, whereas these two both
    // reach the cubit and give two disconnected states. The watcher must still end up with one
    // page.
    network.report(['none']);
    network.report(['other']);
    await vi.advanceTimersByTimeAsync(2500);
    expect(stack()).toEqual([Routes.bottomNavigationScreen, Routes.noConnectionScreen]);
  });

  // Each row gives the stack before, whether the tab shell may open, and the stack expected once
  // the connection is back. In every row a single page remains.
  it.each<{ routes: string[]; tabShell: boolean; after: string[] }>([
    {
      routes: [Routes.bottomNavigationScreen],
      tabShell: true,
      after: [Routes.bottomNavigationScreen],
    },
    {
      routes: [Routes.bottomNavigationScreen, Routes.chatDetailsScreen],
      tabShell: true,
      after: [Routes.bottomNavigationScreen],
    },
    {
      routes: [Routes.loginScreen, Routes.bottomNavigationScreen, Routes.noConnectionScreen],
      tabShell: false,
      after: [Routes.loginScreen],
    },
  ])(
    'back online over $routes (tab shell: $tabShell) leaves $after',
    async ({ routes, tabShell, after }) => {
      const { network, stack, navigator } = setup(routes, tabShell);
      // Kept to tell a rebuilt first page from an untouched one, since both carry the same name.
      const before = navigator.entries[0];
      // Lost and regained with no time between. Waiting 2500 ms afterwards also shows that the
      // earlier loss opens no page later on.
      network.report(['none']);
      network.report(['mobile']);
      await vi.advanceTimersByTimeAsync(2500);
      expect(stack()).toEqual(after);
      // A reset makes the first page anew; a single page is left as it was.
      expect(navigator.entries[0] === before).toBe(routes.length === 1);
    },
  );

  it('before the first report nothing moves, and a stopped watcher moves nothing', async () => {
    const { network, stack, stop, cubit } = setup([
      Routes.bottomNavigationScreen,
      Routes.settingScreen,
    ]);
    // No report has come yet, and five seconds without one must leave the stack alone.
    expect(cubit.state.kind).toBe('initial');
    await vi.advanceTimersByTimeAsync(5000);
    network.report(['none']);
    // Stopped while the check for the loss is still pending, so this covers a timer already
    // running and not only later reports.
    stop();
    await vi.advanceTimersByTimeAsync(2500);
    expect(stack()).toEqual([Routes.bottomNavigationScreen, Routes.settingScreen]);
  });
});

describe('ConnectivityCubit', () => {
  // The mixed list shows that Wi-Fi counts wherever it stands in the list.
  it.each<{ kinds: ConnectionKind[]; state: string }>([
    { kinds: ['wifi'], state: 'connected' },
    { kinds: ['mobile'], state: 'connected' },
    { kinds: ['ethernet', 'wifi'], state: 'connected' },
    { kinds: ['ethernet'], state: 'disconnected' },
    { kinds: ['none'], state: 'disconnected' },
    { kinds: ['other'], state: 'disconnected' },
  ])('the retry with $kinds shows loading, then $state', async ({ kinds, state }) => {
    const network = new FakeNetworkStatus();
    // Sets what the retry will read without sending a report, so the states seen come from
    // `checkConnectivity` alone.
    network.kinds = kinds;
    const cubit = new ConnectivityCubit(new ConnectivityRepository(network));
    const seen: string[] = [];
    cubit.subscribe((next) => seen.push(next.kind));
    await cubit.checkConnectivity();
    // An exact match: the initial state is not replayed to a new subscriber, and the retry emits
    // nothing beyond these two.
    expect(seen).toEqual(['loading', state]);
  });

  it('hears an equal list once, and stops listening when closed', () => {
    const network = new FakeNetworkStatus();
    const cubit = new ConnectivityCubit(new ConnectivityRepository(network));
    const seen: string[] = [];
    cubit.subscribe((next) => seen.push(next.kind));
    // The second equal list is dropped in the repository's stream, before a state is made. The
    // states themselves would not filter it, as each one is a new object.
    network.report(['none']);
    network.report(['none']);
    network.report(['wifi']);
    cubit.close();
    expect(seen).toEqual(['disconnected', 'connected']);
    // Closing the cubit must also release its listener on the network, or the fake would still
    // count one.
    expect(network.listenerCount).toBe(0);
  });
});
