/*
 * Runs the `Navigation` shortcuts against a real `AppNavigator` and compares the stack after each
 * step. The shortcuts find their navigator through `globalNavigatorKey`, so each test starts with
 * a fresh one stored there, holding only the login screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, globalNavigatorKey, pageRoute } from '../routing/app_navigator';
import { Navigation } from './navigation';

describe('Navigation', () => {
  let navigator: AppNavigator;
  // The stack from bottom to top, as pairs of route name and argument.
  const stack = () =>
    navigator.entries.map((e) => [e.route.settings.name, e.route.settings.arguments]);

  beforeEach(() => {
    // Returning null is how the route table says it doesn't know a name.
    navigator = new AppNavigator((settings) =>
      settings.name === '/unknown' ? null : pageRoute(settings, () => null),
    );
    globalNavigatorKey.currentState = navigator;
    // Not awaited: the promise of a push waits for the route to be popped, and this one stays.
    void navigator.pushNamed('/loginScreen');
  });

  afterEach(() => {
    // The key is shared by the whole module, so it's emptied again.
    globalNavigatorKey.currentState = null;
  });

  it('pushes with an argument and hands the pop result back to the pusher', async () => {
    // Kept as a promise, since it resolves only with the `pop` below.
    const result = Navigation.pushNamed('/categoryDetailsScreen', { id: 7, name: 'Phones' });
    expect(stack()).toEqual([
      ['/loginScreen', undefined],
      ['/categoryDetailsScreen', { id: 7, name: 'Phones' }],
    ]);
    Navigation.pop('done');
    await expect(result).resolves.toBe('done');
    expect(stack()).toEqual([['/loginScreen', undefined]]);
  });

  it('replaces the top route and clears the whole stack', () => {
    void Navigation.pushNamed('/sendOtpScreen');
    void Navigation.pushReplacementNamed('/verifyOtpScreen');
    // The replaced screen is gone, while the login screen below it remains.
    expect(stack().map(([name]) => name)).toEqual(['/loginScreen', '/verifyOtpScreen']);

    void Navigation.pushNamedAndRemoveUntil('/bottomNavigationScreen');
    expect(stack().map(([name]) => name)).toEqual(['/bottomNavigationScreen']);
  });

  it('never pops the last route, and an unknown name changes nothing', async () => {
    Navigation.pop();
    expect(stack().map(([name]) => name)).toEqual(['/loginScreen']);
    expect(Navigation.canPop()).toBe(false);
    // @ts-expect-error -- a name outside the table does not compile; at run time it pushes nothing
    await expect(Navigation.pushNamed('/unknown')).resolves.toBeUndefined();
    expect(stack().map(([name]) => name)).toEqual(['/loginScreen']);
  });

  it('does nothing without a navigator', async () => {
    // Pushes then resolve with undefined at once instead of waiting for a pop that can't come.
    globalNavigatorKey.currentState = null;
    await expect(Navigation.pushNamed('/loginScreen')).resolves.toBeUndefined();
    expect(() => Navigation.pop()).not.toThrow();
    expect(Navigation.canPop()).toBe(false);
  });
});
