import {
  globalNavigatorKey,
  type AppNavigator,
  type RouteSettings,
} from '../routing/app_navigator';
import { debugLog } from './debug_log';

function navigator(action: string): AppNavigator | null {
  const current = globalNavigatorKey.currentState;
  if (!current) debugLog(`Navigation: no navigator for ${action}`);
  return current;
}

/** Shortcuts over the app's one navigator, for screens and listeners. */
export const Navigation = {
  /** Pushes the named route with its argument; resolves with the route's result when it is popped. */
  pushNamed<T = unknown>(
    routeName: string,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    return (
      navigator(routeName)?.pushNamed<T>(routeName, options.arguments) ?? Promise.resolve(undefined)
    );
  },

  /** Replaces the current route by the named one. */
  pushReplacementNamed<T = unknown>(
    routeName: string,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    return (
      navigator(routeName)?.pushReplacementNamed<T>(routeName, options.arguments) ??
      Promise.resolve(undefined)
    );
  },

  /**
   * Pushes the named route and removes the routes below it until `keep` accepts one; the
   * default accepts none, so the stack is cleared.
   */
  pushNamedAndRemoveUntil<T = unknown>(
    routeName: string,
    keep: (route: RouteSettings) => boolean = () => false,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    return (
      navigator(routeName)?.pushNamedAndRemoveUntil<T>(routeName, options.arguments, keep) ??
      Promise.resolve(undefined)
    );
  },

  /** Pops the top route. The last route stays: an empty stack would leave a blank window. */
  pop(result?: unknown): void {
    navigator('pop')?.maybePop(result);
  },

  canPop(): boolean {
    return globalNavigatorKey.currentState?.canPop() ?? false;
  },
} as const;
