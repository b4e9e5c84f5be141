import { Routes } from '../../../core/routing/routes';
import type { AppNavigator } from '../../../core/routing/app_navigator';
import type { RouteArgs } from '../../../core/routing/route_args';
import type { ConnectivityCubit } from './connectivity_cubit';

/** How long a lost connection must stay lost before the no-connection page opens. */
export const NO_CONNECTION_DELAY_MS = 2000;

export interface ConnectivityWatcherDeps {
  readonly navigator: () => Pick<
    AppNavigator<RouteArgs>,
    'canPop' | 'currentRoute' | 'pushNamed' | 'pushNamedAndRemoveUntil'
  > | null;
  /** The start-up gate: signed in, and not sent to sign in again. */
  readonly opensTabShell: () => Promise<boolean>;
  readonly delayMs?: number;
}

/**
 * Moves the navigator with the connection: a connection lost for the delay opens the
 * no-connection page; a connection back, with more than one page on the stack, starts the
 * app's pages anew. Returns the stop.
 */
export function watchConnectivity(
  cubit: ConnectivityCubit,
  deps: ConnectivityWatcherDeps,
): () => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const delayMs = deps.delayMs ?? NO_CONNECTION_DELAY_MS;

  const stop = cubit.subscribe((state) => {
    if (state.kind === 'disconnected') {
      const timer = setTimeout(() => {
        timers.delete(timer);
        // The state when the timer fires decides, not the one that set it.
        if (cubit.state.kind !== 'disconnected') return;
        const navigator = deps.navigator();
        // A second report of a lost connection must not stack a second page.
        if (!navigator || navigator.currentRoute?.name === Routes.noConnectionScreen) return;
        void navigator.pushNamed(Routes.noConnectionScreen);
      }, delayMs);
      timers.add(timer);
    } else if (state.kind === 'connected') {
      const navigator = deps.navigator();
      if (!navigator?.canPop()) return;
      void deps.opensTabShell().then((tabShell) => {
        void navigator.pushNamedAndRemoveUntil(
          tabShell ? Routes.bottomNavigationScreen : Routes.loginScreen,
          undefined,
          () => false,
        );
      });
    }
  });

  return () => {
    stop();
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
}
