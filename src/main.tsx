// Styles first: Ionic's, then ours (the theme brings the bundled fonts), so the theme's colours win.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './core/themes/scale.css';
import './core/themes/app_theme.css';

import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { Bloc, MyBlocObserver } from './core/bloc/cubit';
import { AppConfig } from './core/constants/app_config';
import { setupGetIt } from './core/di/dependency_injection';
import { debugLog, safeText } from './core/helpers/debug_log';
import { SharedPrefHelper } from './core/helpers/shared_pref_helper';
import { PreferencesPlainStore } from './core/platform/preferences_store';
import { platformLocalNotifier } from './core/platform/local_notifications';
import { platformPushMessaging } from './core/platform/push_messaging';
import { platformSecuredStore } from './core/platform/secure_store';
import { platformSystemBars } from './core/platform/system_bars';
import { AppRouter } from './core/routing/app_router';
import { runStartup, waitForScreenSize } from './core/startup/startup';
import { OndrelApp } from './ondrel_app';

async function main(): Promise<void> {
  // The one place that picks the platform's implementations.
  // eslint-disable-next-line react-hooks/rules-of-hooks -- chooses stores, not a React hook
  SharedPrefHelper.useStores(new PreferencesPlainStore(), platformSecuredStore());
  const root = createRoot(document.getElementById('root')!);

  await runStartup({
    // The end-to-end build turns animations off so they never race a test.
    bindToolkit: () =>
      setupIonicReact({ mode: 'md', hardwareBackButton: true, animated: AppConfig.animations }),
    push: platformPushMessaging(),
    notifier: platformLocalNotifier(),
    firebaseOptions: AppConfig.firebase,
    systemBars: platformSystemBars(),
    setupRegistry: () => setupGetIt(),
    waitForScreenSize: () => waitForScreenSize(),
    installObserver: () => {
      Bloc.observer = new MyBlocObserver();
    },
    show: (forceLogin) =>
      root.render(<OndrelApp appRouter={new AppRouter()} forceLogin={forceLogin} />),
  });
}

main().catch((error: unknown) => debugLog(`Start-up failed: ${safeText(error)}`));
