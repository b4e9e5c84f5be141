/** Route names, compared exactly. What each one takes is in `route_args.ts`. */
export const Routes = {
  noConnectionScreen: '/NoConnectionScreen',
  loginScreen: '/loginScreen',
  signUpScreen: '/signUpScreen',
  completeSignupScreen: '/completeSignupScreen',
  registrationSuccessScreen: '/registrationSuccessScreen',
  bottomNavigationScreen: '/bottomNavigationScreen',
  categoryDetailsScreen: '/categoryDetailsScreen',
  updateProductImage: '/updateProductImage',
  searchScreen: '/searchScreen',
  homeScreen: '/homeScreen',
  chatDetailsScreen: '/chatDetailsScreen',
  newProductsScreen: '/newProductsScreen',
  recommendedUsersScreen: '/recommendedUsersScreen',
  settingScreen: '/settingScreen',
  updateProfileScreen: '/updateProfileScreen',
  profileScreenOfAnyUser: '/profileScreenOfAnyUser',
  sendOtpScreen: '/sendOtpScreen',
  verifyOtpScreen: '/verifyOtpScreen',
  resetPasswordScreen: '/resetPasswordScreen',
  changePasswordScreen: '/changePasswordScreen',
  signToContinue: '/signToContinue',
  maximizeImage: '/maximizeImage',
} as const;

/**
 * The union of the path strings, not of the property names. It depends on the `as const` above,
 * without which it would widen to string. Case counts: '/NoConnectionScreen' belongs to it,
 * '/noConnectionScreen' does not. A path added to Routes also needs a reader in route_args.ts,
 * whose table is mapped over this type.
 */
export type RouteName = (typeof Routes)[keyof typeof Routes];
