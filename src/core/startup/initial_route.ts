import { Routes } from '../routing/routes';

/** Where the app opens: the tab shell for a signed-in user who is not sent to sign in again. */
export function initialRouteName(forceLogin: boolean, isLoggedInUser: boolean): string {
  return !forceLogin && isLoggedInUser ? Routes.bottomNavigationScreen : Routes.loginScreen;
}
