import { useEffect, useState, type ReactNode } from 'react';
import { IonicApp } from './core/common_widgets/ionic_app';
import { appSession } from './core/session/session_service';
import { AppNavigator, globalNavigatorKey } from './core/routing/app_navigator';
import type { AppRouter } from './core/routing/app_router';
import { NavigatorView } from './core/routing/navigator_view';
import { ProductSheetHost } from './features/product_details/ui/open_product_sheet';
import { initialRouteName } from './core/startup/initial_route';
import { SProvider } from './generated/l10n/l10n';
import { LoadingIndicatorHost } from './core/common_widgets/app_loading_indicator';
import { SnackBarHost } from './core/common_widgets/app_snack_bar';
import { getIt } from './core/di/get_it';
import { SharedPrefHelper, SharedPrefKeys } from './core/helpers/shared_pref_helper';
import { Routes } from './core/routing/routes';
import { ConnectivityCubit } from './features/no_connection/logic/connectivity_cubit';
import { watchConnectivity } from './features/no_connection/logic/connectivity_watcher';
import { keepNoConnectionPicture } from './features/no_connection/ui/no_connection_screen';
import './ondrel_app.css';

export const APP_TITLE = 'Ondrel Market';
export const APP_LOCALE = 'ar';

/** The run's one navigator, opened on the initial route and reachable without a view. */
export function makeAppNavigator(appRouter: AppRouter, forceLogin: boolean): AppNavigator {
  const navigator = new AppNavigator(
    appRouter.generateRoute,
    initialRouteName(forceLogin, appSession.isLoggedIn),
  );
  globalNavigatorKey.currentState = navigator;
  return navigator;
}

/** The start-up gate, asked again whenever the connection comes back. */
async function opensTabShell(): Promise<boolean> {
  const forceLogin = await SharedPrefHelper.getBool(SharedPrefKeys.forceLogin);
  return (
    initialRouteName(forceLogin === true, appSession.isLoggedIn) === Routes.bottomNavigationScreen
  );
}

/** The run's connectivity state holder and its watcher, above every screen. */
function RootConnectivity({ children }: { children: ReactNode }) {
  const [cubit] = useState(() => getIt.get(ConnectivityCubit));
  useEffect(() => {
    keepNoConnectionPicture();
    return watchConnectivity(cubit, {
      navigator: () => globalNavigatorKey.currentState,
      opensTabShell,
    });
  }, [cubit]);
  return <>{children}</>;
}

/** The root view: scaling (the design units of scale.css), connectivity, and the shell. */
export function OndrelApp({
  appRouter,
  forceLogin,
}: {
  appRouter: AppRouter;
  forceLogin: boolean;
}) {
  const [navigator] = useState(() => makeAppNavigator(appRouter, forceLogin));

  useEffect(() => {
    // The locale is fixed: every screen is laid out right to left.
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
    document.documentElement.dir = 'rtl';
  }, []);

  return (
    <IonicApp>
      <SProvider>
        <RootConnectivity>
          <NavigatorView navigator={navigator} />
        </RootConnectivity>
        <ProductSheetHost />
        <LoadingIndicatorHost />
        <SnackBarHost />
      </SProvider>
    </IonicApp>
  );
}
