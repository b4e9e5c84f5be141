// Styles first: Ionic's, then ours (the theme brings the bundled fonts), so the theme's colours win.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './core/themes/scale.css';
import './core/themes/app_theme.css';

import { createRoot, type Root } from 'react-dom/client';
import { Bloc, MyBlocObserver } from './core/bloc/cubit';
import { setupIonic } from './core/common_widgets/ionic_app';
import {
  AppErrorPage,
  logRenderError,
  PageErrorBoundary,
} from './core/common_widgets/app_error_page';
import { AppConfig } from './core/constants/app_config';
import { registerPlatform, setupGetIt } from './core/di/dependency_injection';
import { debugLog, safeText } from './core/helpers/debug_log';
import { SharedPrefHelper } from './core/helpers/shared_pref_helper';
import { pickPlatformServices } from './core/platform/platform_services';
import { AppRouter } from './core/routing/app_router';
import { appSession } from './core/session/session_service';
import { initialRouteName } from './core/startup/initial_route';
import { runStartup, waitForScreenSize } from './core/startup/startup';
import { OndrelApp } from './ondrel_app';
import { warmTabShell } from './features/bottom_navigation/ui/tab_shell_route';

async function main(root: Root): Promise<void> {
  // The one place that picks the platform's implementations, before anything asks for one.
  const platform = pickPlatformServices();
  registerPlatform(platform);
  // eslint-disable-next-line react-hooks/rules-of-hooks -- chooses stores, not a React hook
  SharedPrefHelper.useStores(platform.plainStore, platform.securedStore);
  warmTabShell();

  await runStartup({
    // The end-to-end build turns animations off so they never race a test.
    bindToolkit: () =>
      setupIonic({ mode: 'md', hardwareBackButton: true, animated: AppConfig.animations }),
    push: platform.push,
    notifier: platform.notifier,
    firebaseOptions: AppConfig.firebase,
    systemBars: platform.systemBars,
    setupRegistry: () => setupGetIt(),
    waitForScreenSize: () => waitForScreenSize(),
    installObserver: () => {
      Bloc.observer = new MyBlocObserver();
    },
    show: async (forceLogin) => {
      const appRouter = new AppRouter();
      await appRouter.prepareInitialRoute(initialRouteName(forceLogin, appSession.isLoggedIn));
      root.render(
        <PageErrorBoundary>
          <OndrelApp appRouter={appRouter} forceLogin={forceLogin} />
        </PageErrorBoundary>,
      );
    },
  });
}

const root = createRoot(document.getElementById('root')!, {
  // The boundaries log what they catch through the masking logger; nothing goes to the console raw.
  onCaughtError: () => {},
  onUncaughtError: (error, info) => logRenderError(error, info.componentStack),
});

main(root).catch((error: unknown) => {
  debugLog(`Start-up failed: ${safeText(error)}`);
  root.render(<AppErrorPage />);
});
