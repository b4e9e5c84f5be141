import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { OndrelApp } from './ondrel_app';
import { AppNavigator, globalNavigatorKey, pageRoute } from './core/routing/app_navigator';

import '@ionic/react/css/core.css';
import './core/themes/scale.css';

setupIonicReact({ mode: 'md', hardwareBackButton: true, animated: true });

// Placeholder start-up until the real one lands.
const navigator = new AppNavigator(
  (settings) => pageRoute(settings, () => <div>{settings.name}</div>),
  '/loginScreen',
);
globalNavigatorKey.currentState = navigator;
createRoot(document.getElementById('root')!).render(<OndrelApp navigator={navigator} />);
