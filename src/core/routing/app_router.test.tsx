/*
 * Checks the way from a route name and its argument to a built page: which names give a page,
 * which arguments are refused, and when a page's own state holder is made and closed. Some tests
 * go through the real route table, others put a small counting holder behind `ownedPage`. Both
 * take holders from the shared `getIt` registry, so a test registers its factory before any page
 * is built. Pages are built by calling `build` directly, without rendering them.
 */
import { Children, isValidElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoginRepo } from '../../features/sign_in/data/login_repo';
import { LoginCubit } from '../../features/sign_in/logic/login_cubit';
import type { ApiService } from '../networking/api_service';
import { FakePushMessaging } from '../platform/push_messaging';
import { Cubit } from '../bloc/cubit';
import { getIt } from '../di/get_it';
import { AppNavigator } from './app_navigator';
import { AppRouter, ownedPage, readCategoryArgs, readMaximizeImageArgs } from './app_router';

/**
 * The counter runs on across the tests and is never reset, so a test compares it with a value read
 * just before, not with a fixed number.
 */
class PageCubit extends Cubit<number> {
  static made = 0;
  readonly serial = ++PageCubit.made;
  constructor() {
    super(0);
  }
}

// The registry outlives a test, so a factory left in it would reach the next one. No test
// registers both types, hence the checks.
afterEach(() => {
  if (getIt.isRegistered(PageCubit)) getIt.unregister(PageCubit);
  if (getIt.isRegistered(LoginCubit)) getIt.unregister(LoginCubit);
});

/** The `cubit` handed to the screen somewhere in a built page. */
function cubitOf(node: ReactNode): unknown {
  if (!isValidElement(node)) return undefined;
  const props = node.props as { cubit?: unknown; children?: ReactNode };
  if (props.cubit !== undefined) return props.cubit;
  // Searches depth first. The login page's outer element is a `Suspense` without a `cubit`, so the
  // holder is found one level down, in the props of the screen element; the lazy screen itself is
  // not run.
  for (const child of Children.toArray(props.children)) {
    const found = cubitOf(child);
    if (found !== undefined) return found;
  }
  return undefined;
}

function navigator() {
  const router = new AppRouter();
  // `generateRoute` is an arrow function held in a field, so it can be handed over without its
  // router.
  return new AppNavigator(router.generateRoute);
}

describe('route table', () => {
  it.each([
    '/LoginScreen',
    '/loginscreen',
    'loginScreen',
    '/loginScreen/',
    ' /loginScreen',
    '',
    '/unknown',
  ])('gives no page for %j, and the stack stays as it was', async (name) => {
    const nav = navigator();
    void nav.pushNamed('/loginScreen');
    const before = nav.entries;
    expect(new AppRouter().generateRoute({ name })).toBeNull();
    await expect(nav.pushNamed(name)).resolves.toBeUndefined();
    // The navigator puts a new array in place at every change, so the same array proves that
    // nothing was set, not merely that the names match.
    expect(nav.entries).toBe(before);
  });

  it('pushing "/loginScreen" twice gives two pages, each with its own LoginCubit', () => {
    const made: LoginCubit[] = [];
    getIt.registerFactory(LoginCubit, () => {
      const cubit = new LoginCubit(new LoginRepo({} as ApiService), new FakePushMessaging());
      made.push(cubit);
      return cubit;
    });
    const nav = navigator();
    void nav.pushNamed('/loginScreen');
    void nav.pushNamed('/loginScreen');
    const [first, second] = nav.entries;
    expect(nav.entries.map((e) => e.route.settings.name)).toEqual(['/loginScreen', '/loginScreen']);
    expect(first.route).not.toBe(second.route);

    // The factory runs at a page's first build, not at its push, so `made` fills in the order of
    // these two calls.
    const firstCubit = cubitOf(first.route.build());
    const secondCubit = cubitOf(second.route.build());
    expect(made).toHaveLength(2);
    expect(firstCubit).toBe(made[0]);
    expect(secondCubit).toBe(made[1]);
    expect(firstCubit).not.toBe(secondCubit);
    // Built again, a page keeps the one it was given.
    expect(cubitOf(first.route.build())).toBe(made[0]);
  });

  it('only the category page keeps its argument', () => {
    const router = new AppRouter();
    const category = router.generateRoute({
      name: '/categoryDetailsScreen',
      arguments: { id: 7, name: 'Phones' },
    });
    expect(category?.settings).toEqual({
      name: '/categoryDetailsScreen',
      arguments: { id: 7, name: 'Phones' },
    });
    // An argument for a route that keeps none is dropped from the settings, not refused.
    const search = router.generateRoute({ name: '/searchScreen', arguments: { ignored: true } });
    expect(search?.settings).toEqual({ name: '/searchScreen' });
  });
});

describe('route arguments', () => {
  it.each([
    ['no argument', undefined],
    ['a list', [7, 'Phones']],
    ['an id that is text', { id: '7', name: 'Phones' }],
    ['an id with a fraction', { id: 7.5, name: 'Phones' }],
    ['no name', { id: 7 }],
  ])('a category page with %s is refused', (_case, args) => {
    expect(() => readCategoryArgs(args)).toThrow(TypeError);
    // The page is pushed and draws the error page: its build throws.
    const page = new AppRouter().generateRoute({ name: '/categoryDetailsScreen', arguments: args });
    // The router catches the refusal and returns a page that throws it again when built, so the
    // push itself does not fail.
    expect(() => page!.build()).toThrow(TypeError);
  });

  it('reads the picture page argument as URL then title', () => {
    expect(readMaximizeImageArgs(['https://x/storage/a.jpg', 'Phone'])).toEqual({
      url: 'https://x/storage/a.jpg',
      title: 'Phone',
    });
    expect(() => readMaximizeImageArgs(['only-url'])).toThrow(TypeError);
  });
});

// Building a page is what makes its state holder; the node it draws is not needed.
describe('own state holders', () => {
  // Every name gives a page over the same holder type, so the names pushed below do not matter.
  // `seen` gains an entry at each build, not at each making, so a page built twice would be listed
  // twice.
  function ownedNavigator() {
    getIt.registerFactory(PageCubit, () => new PageCubit());
    const seen: PageCubit[] = [];
    const nav = new AppNavigator((settings) =>
      ownedPage(settings, PageCubit, (cubit) => {
        seen.push(cubit);
        return null;
      }),
    );
    return { nav, seen };
  }

  it('each page gets its own, made when the page first reads it', () => {
    const { nav, seen } = ownedNavigator();
    const madeBefore = PageCubit.made;
    void nav.pushNamed('/loginScreen');
    void nav.pushNamed('/loginScreen');
    expect(PageCubit.made).toBe(madeBefore);
    for (const entry of nav.entries) void entry.route.build();
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('is closed when its page is popped; the page below keeps its own open', () => {
    const { nav, seen } = ownedNavigator();
    void nav.pushNamed('/loginScreen');
    void nav.pushNamed('/loginScreen');
    // Entries run from the bottom up, so `seen[0]` belongs to the lower page and `seen[1]` to the
    // top one, which the pop closes.
    for (const entry of nav.entries) void entry.route.build();
    nav.pop();
    expect(seen.map((c) => c.isClosed)).toEqual([false, true]);
  });

  it('all are closed when the stack is cleared; a page never shown makes none', () => {
    const { nav, seen } = ownedNavigator();
    void nav.pushNamed('/loginScreen');
    void nav.entries[0].route.build();
    void nav.pushNamed('/loginScreen');
    const madeBefore = PageCubit.made;
    // Both pages leave the stack, but only the first was built. Disposing an owned value that was
    // never read does not make it, so the counter stays still and `seen` holds one closed holder.
    void nav.pushNamedAndRemoveUntil('/bottomNavigationScreen');
    expect(seen.map((c) => c.isClosed)).toEqual([true]);
    expect(PageCubit.made).toBe(madeBefore);
  });
});
