// What each route takes: its argument's type, for the compiler at every push, and its reader,
// for the route table at run time. A route without an argument takes `undefined`; whatever a
// push hands it anyway is ignored.
import { z } from 'zod/mini';
import { flag, text } from '../networking/json_fields';
import type { TestModel } from '../../features/chat/data/test_model';
import type { ProductPictures } from '../../features/profile/data/models/product_data_model';
import type { ShowUserProfileModel } from '../../features/profile/data/models/show_user_profile_model';
import { Routes, type RouteName } from './routes';

/** The category page's argument: the category's id and its name, for the bar. */
export interface CategoryRouteArgs {
  readonly id: number;
  readonly name: string;
}

/** The picture page's argument: the picture's URL, then its title. */
export type MaximizeImageArgs = readonly [url: string, title: string];

/** Every route name and the argument its page is pushed with. */
export interface RouteArgs {
  [Routes.noConnectionScreen]: undefined;
  [Routes.loginScreen]: undefined;
  [Routes.signUpScreen]: undefined;
  [Routes.completeSignupScreen]: undefined;
  [Routes.registrationSuccessScreen]: undefined;
  [Routes.bottomNavigationScreen]: undefined;
  [Routes.categoryDetailsScreen]: CategoryRouteArgs;
  [Routes.updateProductImage]: ProductPictures;
  [Routes.searchScreen]: undefined;
  [Routes.homeScreen]: undefined;
  [Routes.chatDetailsScreen]: TestModel;
  [Routes.newProductsScreen]: undefined;
  [Routes.recommendedUsersScreen]: undefined;
  [Routes.settingScreen]: undefined;
  [Routes.updateProfileScreen]: undefined;
  [Routes.profileScreenOfAnyUser]: ShowUserProfileModel;
  [Routes.sendOtpScreen]: undefined;
  [Routes.verifyOtpScreen]: undefined;
  [Routes.resetPasswordScreen]: undefined;
  [Routes.changePasswordScreen]: undefined;
  [Routes.signToContinue]: undefined;
  [Routes.maximizeImage]: MaximizeImageArgs;
}

/** A reader whose output is the route's argument type. */
type Reader<A> = z.ZodMiniType<A>;

const none: Reader<undefined> = z.pipe(
  z.unknown(),
  z.transform(() => undefined),
);
const nullableText = z.nullable(text);
const nullableInt = z.nullable(z.int());
const nullableFlag = z.nullable(flag);

// Only a route that is pushed needs its reader: each is built when it first reads an argument.
const readers: { readonly [R in RouteName]: Reader<RouteArgs[R]> } = {
  [Routes.noConnectionScreen]: none,
  [Routes.loginScreen]: none,
  [Routes.signUpScreen]: none,
  [Routes.completeSignupScreen]: none,
  [Routes.registrationSuccessScreen]: none,
  [Routes.bottomNavigationScreen]: none,
  [Routes.categoryDetailsScreen]: z.lazy(() => z.object({ id: z.int(), name: text })),
  // The editor shows the pictures it has and adds to the product by its id.
  [Routes.updateProductImage]: z.lazy(() =>
    z.object({
      id: z.int(),
      images: z.array(z.object({ image: text })),
    }),
  ),
  [Routes.searchScreen]: none,
  [Routes.homeScreen]: none,
  [Routes.chatDetailsScreen]: z.lazy(() =>
    z.object({
      chatId: z.int(),
      firstName: nullableText,
      lastName: nullableText,
      avatar: nullableText,
      title: nullableText,
      productId: nullableInt,
      price: nullableText,
      image: nullableText,
      needBroker: z.int(),
      isGold: z.int(),
      userType: nullableInt,
      isBuyer: flag,
      lastStatusUpdate: nullableText,
      isBrokerExist: nullableFlag,
      reviewedByBuyer: nullableFlag,
    }),
  ),
  [Routes.newProductsScreen]: none,
  [Routes.recommendedUsersScreen]: none,
  [Routes.settingScreen]: none,
  [Routes.updateProfileScreen]: none,
  // Only the user is needed; the bar falls back to no badge and no job name.
  [Routes.profileScreenOfAnyUser]: z.lazy(() =>
    z.object({
      userId: z.int(),
      isGold: z.catch(flag, false),
      userType: z.catch(z.nullable(z.number()), null),
      title: z.catch(text, ''),
    }),
  ),
  [Routes.sendOtpScreen]: none,
  [Routes.verifyOtpScreen]: none,
  [Routes.resetPasswordScreen]: none,
  [Routes.changePasswordScreen]: none,
  [Routes.signToContinue]: none,
  [Routes.maximizeImage]: z.lazy(() => z.tuple([text, text])),
};

/** A route pushed with an argument its page cannot take. */
export class RouteArgumentError extends TypeError {
  override readonly name = 'RouteArgumentError';
  readonly route: RouteName;

  constructor(route: RouteName, issues: readonly string[]) {
    super(`${route} cannot take its argument: ${issues.join('; ')}`);
    this.route = route;
  }
}

/** The argument of `route` as its page takes it, or throws `RouteArgumentError`. */
export function readRouteArgs<R extends RouteName>(route: R, args: unknown): RouteArgs[R] {
  const result = readers[route].safeParse(args);
  if (result.success) return result.data;
  throw new RouteArgumentError(
    route,
    result.error.issues.slice(0, 5).map((issue) => {
      const where = issue.path.length ? issue.path.join('.') : 'argument';
      return `${where}: ${issue.message}`;
    }),
  );
}
