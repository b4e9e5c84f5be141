import { lazy, Suspense, type ReactNode } from 'react';
import type { Cubit } from '../bloc/cubit';
import { getIt, type Token } from '../di/get_it';
import { Owned, pageRoute, type PageRoute, type RouteSettings } from './app_navigator';
import {
  readRouteArgs,
  RouteArgumentError,
  type CategoryRouteArgs,
  type RouteArgs,
} from './route_args';
import { Routes, type RouteName } from './routes';
import { SignToContinue } from '../common_widgets/sign_to_continue';
import { loadWhenIdle } from '../helpers/when_idle';
import { LoginCubit } from '../../features/sign_in/logic/login_cubit';
import { chatDetailsCode } from '../../features/chat/ui/chat_details_code';
import { ConnectivityCubit } from '../../features/no_connection/logic/connectivity_cubit';
import { NoConnectionScreen } from '../../features/no_connection/ui/no_connection_screen';
import { ProfileCubit } from '../../features/profile/logic/profile_cubit';
import { afterFirstScreen } from '../../features/home/ui/after_first_screen';
import { CategoryDetailsCubit } from '../../features/category_details/logic/category_details_cubit';
import { HomeCubit } from '../../features/home/logic/home_cubit';
import {
  BottomNavigationRoute,
  buildHomeScreenRoute,
  prefetchHomeSections,
  prepareTabShell,
} from '../../features/bottom_navigation/ui/tab_shell_route';
import {
  completeSignupScreenPage,
  registrationSuccessScreenPage,
  signupScreenPage,
} from '../../features/sing_up/ui/signup_routes';
import {
  resetPasswordScreenPage,
  sendOtpScreenPage,
  verifyOtpScreenPage,
} from '../../features/forget_pass/ui/forget_pass_routes';

// Pages that stay out of the first bundle (a signed-in start never shows the sign-in form).
// Those a user reaches from the home page (search, the lists, a category, a seller's profile,
// a sheet's picture and chat, a guest's sign-in prompts) load once its first screen is drawn,
// else when opened.
const loadMaximizeImage = () => import('../common_widgets/maximize_image');
const loadCategoryDetails = () =>
  import('../../features/category_details/ui/category_details_screen');
const loadLoginScreen = () => import('../../features/sign_in/ui/login_screen');
const loadProfileScreen = () => import('../../features/profile/ui/profile_screen');
const ChatDetailsPage = chatDetailsCode.Component;
const MaximizeImage = lazy(() => loadMaximizeImage().then((m) => ({ default: m.MaximizeImage })));
const ProfileScreenOfAnyUser = lazy(() =>
  loadProfileScreen().then((m) => ({ default: m.ProfileScreenOfAnyUser })),
);
const CategoryDetailsScreen = lazy(() =>
  loadCategoryDetails().then((m) => ({ default: m.CategoryDetailsScreen })),
);
// The profile editors load when first opened.
const UpdateProfileScreen = lazy(() =>
  import('../../features/profile/ui/update_profile/update_profile_screen').then((m) => ({
    default: m.UpdateProfileScreen,
  })),
);
const UpdateProductImagesOnly = lazy(() =>
  import('../../features/profile/ui/update_product_images/update_product_images_only').then(
    (m) => ({ default: m.UpdateProductImagesOnly }),
  ),
);
const loadAllProducts = () => import('../../features/home/ui/all_products_screen');
const loadAllRecommendedUsers = () => import('../../features/home/ui/all_recommended_users_screen');
const loadSearch = () => import('../../features/search/ui/search_screen');
const AllProductsScreen = lazy(() =>
  loadAllProducts().then((m) => ({ default: m.AllProductsScreen })),
);
const AllRecommendedUsersScreen = lazy(() =>
  loadAllRecommendedUsers().then((m) => ({ default: m.AllRecommendedUsersScreen })),
);
const SearchScreen = lazy(() => loadSearch().then((m) => ({ default: m.SearchScreen })));
const LoginScreen = lazy(() => loadLoginScreen().then((m) => ({ default: m.LoginScreen })));
void afterFirstScreen.then(() =>
  loadWhenIdle([
    loadCategoryDetails,
    loadSearch,
    loadAllProducts,
    loadAllRecommendedUsers,
    loadProfileScreen,
    loadMaximizeImage,
    chatDetailsCode.preload,
    loadLoginScreen,
  ]),
);
// The settings and the password change open from the profile tab only.
const SettingScreen = lazy(() =>
  import('../../features/profile/ui/setting_screen').then((m) => ({ default: m.SettingScreen })),
);
const ChangePassScreen = lazy(() =>
  import('../../features/profile/ui/change_pass_screen').then((m) => ({
    default: m.ChangePassScreen,
  })),
);

/**
 * Makes the page of route `R` from its argument, read; `settings` carries the argument only
 * where the page keeps it.
 */
type RouteMaker<R extends RouteName> = (settings: RouteSettings, args: RouteArgs[R]) => PageRoute;

/** A page with a state holder of its own: made when the page first reads it, closed with the route. */
export function ownedPage<C extends Pick<Cubit<unknown>, 'close'>>(
  settings: RouteSettings,
  type: Token<C>,
  build: (cubit: C) => ReactNode,
): PageRoute {
  const owned = new Owned<C>(
    () => getIt.get(type),
    (cubit) => cubit.close(),
  );
  return pageRoute(settings, () => build(owned.value), [owned]);
}

/** A page over shared state holders (or none): leaving it closes nothing. */
export function sharedPage(settings: RouteSettings, build: () => ReactNode): PageRoute {
  return pageRoute(settings, build);
}

/**
 * A page over a shared state holder, taken from the registry once when the page is first built
 * and kept for it (a session that ends meanwhile does not swap it under the page); leaving the
 * page closes nothing.
 */
export function sharedHolderPage<C>(
  settings: RouteSettings,
  type: Token<C>,
  build: (holder: C) => ReactNode,
): PageRoute {
  const taken = new Owned<C>(
    () => getIt.get(type),
    () => {},
  );
  return pageRoute(settings, () => build(taken.value), [taken]);
}

/** The category page's argument, read; throws `RouteArgumentError` (a `TypeError`). */
export function readCategoryArgs(args: unknown): CategoryRouteArgs {
  return readRouteArgs(Routes.categoryDetailsScreen, args);
}

/** The picture page's argument, read: the picture's URL, then its title. */
export function readMaximizeImageArgs(args: unknown): { url: string; title: string } {
  const [url, title] = readRouteArgs(Routes.maximizeImage, args);
  return { url, title };
}

/** A route pushed with an argument its page cannot take: it draws the error page in its place. */
function argumentErrorPage(settings: RouteSettings, error: RouteArgumentError): PageRoute {
  return pageRoute({ name: settings.name }, () => {
    throw error;
  });
}

// One page maker per route name; a screen replaces its placeholder on its own line.
const table: { readonly [R in RouteName]: RouteMaker<R> } = {
  [Routes.noConnectionScreen]: (s) =>
    // Loaded with the app: the page is needed exactly when nothing more can be fetched.
    ownedPage(s, ConnectivityCubit, (cubit) => <NoConnectionScreen cubit={cubit} />),
  [Routes.loginScreen]: (s) =>
    ownedPage(s, LoginCubit, (cubit) => (
      <Suspense fallback={null}>
        <LoginScreen cubit={cubit} />
      </Suspense>
    )),
  [Routes.signUpScreen]: (s) => sharedPage(s, signupScreenPage()),
  [Routes.completeSignupScreen]: (s) => sharedPage(s, completeSignupScreenPage()),
  [Routes.registrationSuccessScreen]: (s) => sharedPage(s, registrationSuccessScreenPage),
  [Routes.bottomNavigationScreen]: (s) => {
    void prefetchHomeSections();
    return sharedPage(s, () => <BottomNavigationRoute />);
  },
  [Routes.categoryDetailsScreen]: (s, { id, name }) =>
    ownedPage(s, CategoryDetailsCubit, (cubit) => (
      <Suspense fallback={null}>
        <CategoryDetailsScreen cubit={cubit} categoryId={id} categoryName={name} />
      </Suspense>
    )),
  [Routes.updateProductImage]: (s, product) =>
    sharedHolderPage(s, ProfileCubit, (cubit) => (
      <Suspense fallback={null}>
        <UpdateProductImagesOnly cubit={cubit} product={product} />
      </Suspense>
    )),
  [Routes.searchScreen]: (s) =>
    sharedHolderPage(s, HomeCubit, (homeCubit) => (
      <Suspense fallback={null}>
        <SearchScreen homeCubit={homeCubit} />
      </Suspense>
    )),
  [Routes.homeScreen]: (s) => sharedPage(s, buildHomeScreenRoute),
  [Routes.chatDetailsScreen]: (s, model) =>
    sharedPage(s, () => (
      <Suspense fallback={null}>
        <ChatDetailsPage model={model} />
      </Suspense>
    )),
  [Routes.newProductsScreen]: (s) =>
    sharedHolderPage(s, HomeCubit, (homeCubit) => (
      <Suspense fallback={null}>
        <AllProductsScreen homeCubit={homeCubit} />
      </Suspense>
    )),
  [Routes.recommendedUsersScreen]: (s) =>
    sharedHolderPage(s, HomeCubit, (homeCubit) => (
      <Suspense fallback={null}>
        <AllRecommendedUsersScreen homeCubit={homeCubit} />
      </Suspense>
    )),
  [Routes.settingScreen]: (s) =>
    sharedHolderPage(s, ProfileCubit, (cubit) => (
      <Suspense fallback={null}>
        <SettingScreen cubit={cubit} />
      </Suspense>
    )),
  [Routes.updateProfileScreen]: (s) =>
    sharedHolderPage(s, ProfileCubit, (cubit) => (
      <Suspense fallback={null}>
        <UpdateProfileScreen cubit={cubit} />
      </Suspense>
    )),
  [Routes.profileScreenOfAnyUser]: (s, model) =>
    sharedPage(s, () => (
      <Suspense fallback={null}>
        <ProfileScreenOfAnyUser model={model} />
      </Suspense>
    )),
  [Routes.sendOtpScreen]: (s) => sharedPage(s, sendOtpScreenPage()),
  [Routes.verifyOtpScreen]: (s) => sharedPage(s, verifyOtpScreenPage()),
  [Routes.resetPasswordScreen]: (s) => sharedPage(s, resetPasswordScreenPage()),
  [Routes.changePasswordScreen]: (s) =>
    sharedHolderPage(s, ProfileCubit, (cubit) => (
      <Suspense fallback={null}>
        <ChangePassScreen cubit={cubit} />
      </Suspense>
    )),
  [Routes.signToContinue]: (s) => sharedPage(s, () => <SignToContinue />),
  [Routes.maximizeImage]: (s, [url, title]) =>
    sharedPage(s, () => (
      <Suspense fallback={null}>
        <MaximizeImage url={url} title={title} />
      </Suspense>
    )),
};

/** The route table: builds each named page and hands it its state holders. */
export class AppRouter {
  /** Readies the run's first page before the first frame: its data asked, its code loaded. */
  async prepareInitialRoute(name: string): Promise<void> {
    if (name === Routes.bottomNavigationScreen) await prepareTabShell();
  }

  /**
   * The page for `settings`, or null for a name that is not in the table (names are compared
   * exactly). An argument the page cannot take gives the error page instead of the page.
   */
  generateRoute = (settings: RouteSettings): PageRoute | null => {
    if (!Object.hasOwn(table, settings.name)) return null;
    return makePage(settings.name as RouteName, settings);
  };
}

function makePage<R extends RouteName>(name: R, settings: RouteSettings): PageRoute {
  let args: RouteArgs[R];
  try {
    args = readRouteArgs(name, settings.arguments);
  } catch (error) {
    if (error instanceof RouteArgumentError) return argumentErrorPage(settings, error);
    throw error;
  }
  // Only the category page keeps its argument in its settings.
  const kept = name === Routes.categoryDetailsScreen ? settings : { name };
  const make: RouteMaker<R> = table[name];
  return make(kept, args);
}
