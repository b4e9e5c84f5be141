import {
  globalNavigatorKey,
  type AppNavigator,
  type KeepRoute,
  type RouteArgList,
} from '../routing/app_navigator';
import type { RouteArgs } from '../routing/route_args';
import type { RouteName } from '../routing/routes';
import { debugLog } from './debug_log';

function navigator(action: string): AppNavigator<RouteArgs> | null {
  const current = globalNavigatorKey.currentState;
  if (!current) debugLog(`Navigation: no navigator for ${action}`);
  return current;
}

/** The argument a push of route `R` takes after its name (none for most routes). */
type ArgOf<R extends RouteName> = RouteArgList<RouteArgs[R]>;

/** Shortcuts over the app's one navigator, for screens and listeners. */
export const Navigation = {
  /** Pushes the named route with its argument; resolves with the route's result when it is popped. */
  pushNamed<R extends RouteName>(routeName: R, ...args: ArgOf<R>): Promise<unknown> {
    return navigator(routeName)?.pushNamed(routeName, ...args) ?? Promise.resolve(undefined);
  },

  /** Replaces the current route by the named one. */
  pushReplacementNamed<R extends RouteName>(routeName: R, ...args: ArgOf<R>): Promise<unknown> {
    return (
      navigator(routeName)?.pushReplacementNamed(routeName, ...args) ?? Promise.resolve(undefined)
    );
  },

  /**
   * Pushes the named route and removes the routes below it until `keep` accepts one; the
   * default accepts none, so the stack is cleared.
   */
  pushNamedAndRemoveUntil<R extends RouteName>(
    routeName: R,
    keep: KeepRoute = () => false,
    ...args: ArgOf<R>
  ): Promise<unknown> {
    // The argument was checked against the route above; the core takes it before `keep`.
    const core: AppNavigator | null = navigator(routeName);
    return core?.pushNamedAndRemoveUntil(routeName, args[0], keep) ?? Promise.resolve(undefined);
  },

  /** Pops the top route. The last route stays: an empty stack would leave a blank window. */
  pop(result?: unknown): void {
    navigator('pop')?.maybePop(result);
  },

  canPop(): boolean {
    return globalNavigatorKey.currentState?.canPop() ?? false;
  },
} as const;
