import { isValidElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigation } from '../helpers/navigation';
import { getIt } from '../di/get_it';
import { CategoryDetailsCubit } from '../../features/category_details/logic/category_details_cubit';
import { ProfileCubit } from '../../features/profile/logic/profile_cubit';
import type { TestModel } from '../../features/chat/data/test_model';
import { AppNavigator, globalNavigatorKey } from './app_navigator';
import { AppRouter } from './app_router';
import { RouteArgumentError, type RouteArgs } from './route_args';
import type { RouteName } from './routes';

const chat: TestModel = {
  chatId: 4,
  firstName: 'منى',
  lastName: null,
  avatar: null,
  title: 'مكتب خشب',
  productId: 9,
  price: '1200',
  image: null,
  needBroker: 2,
  isGold: 0,
  userType: 2,
  isBuyer: true,
  lastStatusUpdate: null,
  isBrokerExist: null,
  reviewedByBuyer: false,
};

let madeHolders = 0;
afterEach(() => {
  if (getIt.isRegistered(CategoryDetailsCubit)) getIt.unregister(CategoryDetailsCubit);
  if (getIt.isRegistered(ProfileCubit)) getIt.unregister(ProfileCubit);
  globalNavigatorKey.currentState = null;
});

/** Stand-ins for the holders the argument pages take from the registry, counted when made. */
function registerHolders(): void {
  madeHolders = 0;
  const holder = () => {
    madeHolders += 1;
    return { close: () => Promise.resolve() } as never;
  };
  getIt.registerFactory(CategoryDetailsCubit, holder);
  getIt.registerFactory(ProfileCubit, holder);
}

/** The props of the screen in a built page (under its Suspense, when it has one). */
function screenProps(node: ReactNode): Record<string, unknown> {
  if (!isValidElement(node)) throw new Error('the page built no element');
  const props = node.props as { children?: ReactNode };
  return isValidElement(props.children)
    ? (props.children.props as Record<string, unknown>)
    : (props as Record<string, unknown>);
}

// Every route that takes an argument: a good one, what its screen is handed, and bad ones with
// the field the error names.
const routes: [RouteName, unknown, Record<string, unknown>, [unknown, string][]][] = [
  [
    '/categoryDetailsScreen',
    { id: 7, name: 'موبايلات' },
    { categoryId: 7, categoryName: 'موبايلات' },
    [
      [undefined, 'argument'],
      [{ id: '7', name: 'موبايلات' }, 'id'],
      [{ id: 7.5, name: 'موبايلات' }, 'id'],
      [{ id: 7 }, 'name'],
    ],
  ],
  [
    '/updateProductImage',
    { id: 5, images: [{ image: 'products/5/a.jpg' }] },
    { product: { id: 5, images: [{ image: 'products/5/a.jpg' }] } },
    [
      [{ id: 5 }, 'images'],
      [{ id: 5, images: [null] }, 'images.0'],
      [{ id: 5, images: [{ image: 3 }] }, 'images.0.image'],
    ],
  ],
  [
    '/chatDetailsScreen',
    chat,
    { model: chat },
    [
      [{ chatId: 4 }, 'firstName'],
      [{ ...chat, chatId: '4' }, 'chatId'],
      [{ ...chat, isBuyer: 1 }, 'isBuyer'],
    ],
  ],
  [
    '/profileScreenOfAnyUser',
    { userId: 9, isGold: false, userType: 2, title: 'محمود' },
    { model: { userId: 9, isGold: false, userType: 2, title: 'محمود' } },
    [
      [null, 'argument'],
      [{ userId: 9.5 }, 'userId'],
    ],
  ],
  [
    '/maximizeImage',
    ['https://x/storage/a.jpg', 'مكتب'],
    { url: 'https://x/storage/a.jpg', title: 'مكتب' },
    [
      [['https://x/storage/a.jpg'], 'argument'],
      [['https://x/storage/a.jpg', 7], '1'],
      ['https://x/storage/a.jpg', 'argument'],
    ],
  ],
];

describe('route arguments at run time', () => {
  it.each(routes)('%s builds its screen with its argument, read', (name, args, handed) => {
    registerHolders();
    const navigator = new AppNavigator(new AppRouter().generateRoute);
    void navigator.pushNamed(name, args);
    expect(screenProps(navigator.entries[0].route.build())).toMatchObject(handed);
  });

  it.each(
    routes.flatMap(([name, , , bad]) => bad.map(([args, field]) => [name, args, field] as const)),
  )('%s pushed with %j draws the error page, naming %s', (name, args, field) => {
    registerHolders();
    const navigator = new AppNavigator(new AppRouter().generateRoute);
    // The push goes through: the page takes the route's place on the stack...
    expect(() => void navigator.pushNamed(name, args)).not.toThrow();
    expect(navigator.entries.map((e) => e.route.settings.name)).toEqual([name]);
    // ...and throws when drawn, which its page boundary turns into the error page.
    const build = () => navigator.entries[0].route.build();
    expect(build).toThrow(RouteArgumentError);
    expect(build).toThrow(`${name} cannot take its argument: ${field}: `);
    // No state holder was made for a page that cannot show.
    expect(madeHolders).toBe(0);
  });

  it('a route without an argument ignores one handed to it at run time', () => {
    const navigator = new AppNavigator(new AppRouter().generateRoute);
    void navigator.pushNamed('/signToContinue', { stray: true });
    expect(() => navigator.entries[0].route.build()).not.toThrow();
  });
});

describe('route arguments at compile time', () => {
  it('the compiler refuses a wrong argument, a missing one and a stray one', () => {
    // Without a navigator nothing moves: these lines are here for the compiler.
    globalNavigatorKey.currentState = null;
    void Navigation.pushNamed('/categoryDetailsScreen', { id: 7, name: 'موبايلات' });
    void Navigation.pushNamed('/maximizeImage', ['https://x/storage/a.jpg', 'مكتب']);
    void Navigation.pushReplacementNamed('/loginScreen');
    void Navigation.pushNamedAndRemoveUntil('/bottomNavigationScreen', () => false);

    // @ts-expect-error -- the category page needs its id and name
    void Navigation.pushNamed('/categoryDetailsScreen');
    // @ts-expect-error -- an id is a number
    void Navigation.pushNamed('/categoryDetailsScreen', { id: '7', name: 'موبايلات' });
    // @ts-expect-error -- the conversation takes a whole TestModel
    void Navigation.pushNamed('/chatDetailsScreen', { chatId: 4 });
    // @ts-expect-error -- the picture page takes its URL and title
    void Navigation.pushReplacementNamed('/maximizeImage', ['https://x/storage/a.jpg']);
    // @ts-expect-error -- the sign-in page takes no argument
    void Navigation.pushNamed('/loginScreen', { id: 7 });
    // @ts-expect-error -- nor does the tab shell
    void Navigation.pushNamedAndRemoveUntil('/bottomNavigationScreen', () => false, 1);
    // @ts-expect-error -- a name is one of the table's
    void Navigation.pushNamed('/categoryDetails', { id: 7, name: 'موبايلات' });

    const navigator = new AppNavigator<RouteArgs>(() => null);
    // @ts-expect-error -- the app's navigator checks the same
    void navigator.pushNamed('/profileScreenOfAnyUser', { userId: 9 });
    // @ts-expect-error -- with its clearing push as well
    void navigator.pushNamedAndRemoveUntil('/categoryDetailsScreen', undefined, () => false);
    expect(navigator.entries).toEqual([]);
  });
});
