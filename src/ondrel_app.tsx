import { IonApp } from '@ionic/react';
import type { AppNavigator } from './core/routing/app_navigator';
import { NavigatorView } from './core/routing/navigator_view';

export function OndrelApp({ navigator }: { navigator: AppNavigator }) {
  return (
    <IonApp>
      <NavigatorView navigator={navigator} />
    </IonApp>
  );
}
