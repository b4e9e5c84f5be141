import { lazy, Suspense, type ReactNode } from 'react';
import type { Cubit } from '../bloc/cubit';
import { getIt, type Token } from '../di/get_it';
import { Owned, pageRoute, type PageRoute, type RouteSettings } from './app_navigator';
import { Routes } from './routes';
import { SignToContinue } from '../common_widgets/sign_to_continue';
import { loadWhenIdle } from '../helpers/when_idle';
import { LoginCubit } from '../../features/sign_in/logic/login_cubit';
import { readTestModel } from '../../features/chat/data/test_model';
import { chatDetailsCode } from '../../features/chat/ui/chat_details_code';
import { ConnectivityCubit } from '../../features/no_connection/logic/connectivity_cubit';
import { readShowUserProfileModel } from '../../features/profile/data/models/show_user_profile_model';
import { NoConnectionScreen } from '../../features/no_connection/ui/no_connection_screen';
import type { ProductDataModel } from '../../features/profile/data/models/product_data_model';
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

/** Makes the page of one route; `settings` carries the argument only where the page keeps it. */
type RouteMaker = (settings: RouteSettings, args: unknown) => PageRoute;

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

export interface CategoryRouteArgs {
  id: number;
  name: string;
}

/** The category page's argument: a map with an integer "id" and a text "name". */
export function readCategoryArgs(args: unknown): CategoryRouteArgs {
  const map = args as { id?: unknown; name?: unknown } | null | undefined;
  if (
    typeof map !== 'object' ||
    map === null ||
    !Number.isInteger(map.id) ||
    typeof map.name !== 'string'
  ) {
    throw new TypeError(`${Routes.categoryDetailsScreen} needs { id: integer, name: text }`);
  }
  return { id: map.id as number, name: map.name };
}

/** The product images editor's argument: one of the user's own products. */
export function readProductArgs(args: unknown): ProductDataModel {
  const product = args as { id?: unknown; images?: unknown } | null | undefined;
  if (
    typeof product !== 'object' ||
    product === null ||
    !Number.isInteger(product.id) ||
    !Array.isArray(product.images) ||
    !product.images.every(
      (image: unknown) => typeof (image as { image?: unknown } | null)?.image === 'string',
    )
  ) {
    throw new TypeError(`${Routes.updateProductImage} needs a product with its images`);
  }
  return product as ProductDataModel;
}

/** The picture page's argument: the picture's URL, then its title. */
export function readMaximizeImageArgs(args: unknown): { url: string; title: string } {
  if (!Array.isArray(args) || typeof args[0] !== 'string' || typeof args[1] !== 'string') {
    throw new TypeError(`${Routes.maximizeImage} needs [url, title]`);
  }
  return { url: args[0], title: args[1] };
}

// Names are compared in this order, exactly. A screen replaces its placeholder on its own line.
const table: ReadonlyArray<readonly [string, RouteMaker]> = [
  [
    Routes.noConnectionScreen,
    (s) =>
      // Loaded with the app: the page is needed exactly when nothing more can be fetched.
      ownedPage(s, ConnectivityCubit, (cubit) => <NoConnectionScreen cubit={cubit} />),
  ],
  [
    Routes.loginScreen,
    (s) =>
      ownedPage(s, LoginCubit, (cubit) => (
        <Suspense fallback={null}>
          <LoginScreen cubit={cubit} />
        </Suspense>
      )),
  ],
  [Routes.signUpScreen, (s) => sharedPage(s, signupScreenPage())],
  [Routes.completeSignupScreen, (s) => sharedPage(s, completeSignupScreenPage())],
  [Routes.registrationSuccessScreen, (s) => sharedPage(s, registrationSuccessScreenPage)],
  [
    Routes.bottomNavigationScreen,
    (s) => {
      void prefetchHomeSections();
      return sharedPage(s, () => <BottomNavigationRoute />);
    },
  ],
  [
    Routes.categoryDetailsScreen,
    (s, args) => {
      const { id, name } = readCategoryArgs(args);
      return ownedPage(s, CategoryDetailsCubit, (cubit) => (
        <Suspense fallback={null}>
          <CategoryDetailsScreen cubit={cubit} categoryId={id} categoryName={name} />
        </Suspense>
      ));
    },
  ],
  [
    Routes.updateProductImage,
    (s, args) => {
      const product = readProductArgs(args);
      return sharedHolderPage(s, ProfileCubit, (cubit) => (
        <Suspense fallback={null}>
          <UpdateProductImagesOnly cubit={cubit} product={product} />
        </Suspense>
      ));
    },
  ],
  [
    Routes.searchScreen,
    (s) =>
      sharedHolderPage(s, HomeCubit, (homeCubit) => (
        <Suspense fallback={null}>
          <SearchScreen homeCubit={homeCubit} />
        </Suspense>
      )),
  ],
  [Routes.homeScreen, (s) => sharedPage(s, buildHomeScreenRoute)],
  [
    Routes.chatDetailsScreen,
    (s, args) => {
      const model = readTestModel(args);
      return sharedPage(s, () => (
        <Suspense fallback={null}>
          <ChatDetailsPage model={model} />
        </Suspense>
      ));
    },
  ],
  [
    Routes.newProductsScreen,
    (s) =>
      sharedHolderPage(s, HomeCubit, (homeCubit) => (
        <Suspense fallback={null}>
          <AllProductsScreen homeCubit={homeCubit} />
        </Suspense>
      )),
  ],
  [
    Routes.recommendedUsersScreen,
    (s) =>
      sharedHolderPage(s, HomeCubit, (homeCubit) => (
        <Suspense fallback={null}>
          <AllRecommendedUsersScreen homeCubit={homeCubit} />
        </Suspense>
      )),
  ],
  [
    Routes.settingScreen,
    (s) =>
      sharedHolderPage(s, ProfileCubit, (cubit) => (
        <Suspense fallback={null}>
          <SettingScreen cubit={cubit} />
        </Suspense>
      )),
  ],
  [
    Routes.updateProfileScreen,
    (s) =>
      sharedHolderPage(s, ProfileCubit, (cubit) => (
        <Suspense fallback={null}>
          <UpdateProfileScreen cubit={cubit} />
        </Suspense>
      )),
  ],
  [
    Routes.profileScreenOfAnyUser,
    (s, args) => {
      const model = readShowUserProfileModel(args);
      return sharedPage(s, () => (
        <Suspense fallback={null}>
          <ProfileScreenOfAnyUser model={model} />
        </Suspense>
      ));
    },
  ],
  [Routes.sendOtpScreen, (s) => sharedPage(s, sendOtpScreenPage())],
  [Routes.verifyOtpScreen, (s) => sharedPage(s, verifyOtpScreenPage())],
  [Routes.resetPasswordScreen, (s) => sharedPage(s, resetPasswordScreenPage())],
  [
    Routes.changePasswordScreen,
    (s) =>
      sharedHolderPage(s, ProfileCubit, (cubit) => (
        <Suspense fallback={null}>
          <ChangePassScreen cubit={cubit} />
        </Suspense>
      )),
  ],
  [Routes.signToContinue, (s) => sharedPage(s, () => <SignToContinue />)],
  [
    Routes.maximizeImage,
    (s, args) =>
      sharedPage(s, () => {
        const { url, title } = readMaximizeImageArgs(args);
        return (
          <Suspense fallback={null}>
            <MaximizeImage url={url} title={title} />
          </Suspense>
        );
      }),
  ],
];

/** The route table: builds each named page and hands it its state holders. */
export class AppRouter {
  /** Readies the run's first page before the first frame: its data asked, its code loaded. */
  async prepareInitialRoute(name: string): Promise<void> {
    if (name === Routes.bottomNavigationScreen) await prepareTabShell();
  }

  /** The page for `settings`, or null for a name that is not in the table. */
  generateRoute = (settings: RouteSettings): PageRoute | null => {
    const found = table.find(([name]) => name === settings.name);
    if (!found) return null;
    // Only the category page keeps its argument in its settings.
    const kept =
      settings.name === Routes.categoryDetailsScreen ? settings : { name: settings.name };
    return found[1](kept, settings.arguments);
  };
}
