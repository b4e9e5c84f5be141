/*
 * Checks that a stack of named routes changes as its calls say and ends what leaves it. The
 * helper's navigator gives each route one owned value, which logs the route's name when it ends,
 * so a test can compare the stack with the order of the endings. That value exists only once its
 * page is built, so a test builds the top page wherever it expects an ending later.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, Owned, pageRoute, type RouteSettings } from './app_navigator';

function recordingNavigator(initial?: string) {
  const ended: string[] = [];
  const navigator = new AppNavigator((settings: RouteSettings) => {
    if (settings.name === '/unknown') return null;
    const owned = new Owned(
      () => ({ name: settings.name }),
      (v) => ended.push(v.name),
    );
    return pageRoute(settings, () => owned.value.name, [owned]);
  }, initial);
  const names = () => navigator.entries.map((e) => e.route.settings.name);
  // Building the top page is what makes its owned value; the node it draws is not needed.
  const buildTop = () => void navigator.entries.at(-1)!.route.build();
  return { navigator, ended, names, buildTop };
}

describe('AppNavigator', () => {
  it('push, replace, clear-and-push and pop move the stack and end what leaves it', () => {
    const { navigator, ended, names, buildTop } = recordingNavigator('/a');
    buildTop();
    void navigator.pushNamed('/b');
    buildTop();
    void navigator.pushReplacementNamed('/c');
    expect(names()).toEqual(['/a', '/c']);
    expect(ended).toEqual(['/b']);
    buildTop();
    void navigator.pushNamed('/d');
    // The stack is /a, /c, /d here, and removed routes end from the top down: /d has nothing to
    // log, then /c, then /a.
    void navigator.pushNamedAndRemoveUntil('/e');
    expect(names()).toEqual(['/e']);
    // A route never built made nothing to end.
    expect(ended).toEqual(['/b', '/c', '/a']);
    expect(navigator.canPop()).toBe(false);
    expect(navigator.maybePop()).toBe(false);
    expect(names()).toEqual(['/e']);
  });

  it('keeps the routes that the predicate keeps when clearing', () => {
    const { navigator, names } = recordingNavigator('/a');
    void navigator.pushNamed('/b');
    void navigator.pushNamed('/c');
    // The scan runs down from the top and stops at the first route the predicate keeps, so /c and
    // /b go and /a stays. The undefined fills the argument's place.
    void navigator.pushNamedAndRemoveUntil('/d', undefined, (s) => s.name === '/a');
    expect(names()).toEqual(['/a', '/d']);
  });

  it('resolves a push with the pop result; an unknown name pushes nothing', async () => {
    const { navigator, names } = recordingNavigator('/a');
    const result = navigator.pushNamed<string>('/b', { id: 1 });
    expect(navigator.currentRoute).toEqual({ name: '/b', arguments: { id: 1 } });
    navigator.pop('done');
    await expect(result).resolves.toBe('done');
    await expect(navigator.pushNamed('/unknown')).resolves.toBeUndefined();
    expect(names()).toEqual(['/a']);
  });

  it('tells its listeners about every change', () => {
    const { navigator } = recordingNavigator('/a');
    let changes = 0;
    // Subscribed after the constructor pushed /a, so only the push and the pop count.
    navigator.subscribe(() => (changes += 1));
    void navigator.pushNamed('/b');
    navigator.pop();
    expect(changes).toBe(2);
  });

  it('an owned value read after its route ended is a programming error', () => {
    const owned = new Owned(
      () => 1,
      () => {},
    );
    // Disposed before any read, which is the case that throws; a value already made would still be
    // returned.
    owned.dispose();
    expect(() => owned.value).toThrow(/after its route ended/);
  });
});
