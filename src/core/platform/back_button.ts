import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// Ionic's overlays take the back press at priority 100; routes come after them.
const ROUTE_PRIORITY = 10;

type BackHandler = () => boolean;

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void;
}

export interface BackButton {
  /** `handler` answers whether it used the press; when nothing did, the app goes to the background. */
  onBack(handler: BackHandler): () => void;
}

let nativeListening = false;

function listenNative(): void {
  if (nativeListening || !Capacitor.isNativePlatform()) return;
  nativeListening = true;
  // With a listener in place Capacitor hands the press to the web view as the "backbutton"
  // event, which Ionic turns into its ionBackButton event.
  void App.addListener('backButton', () => {});
}

export const platformBackButton: BackButton = {
  onBack(handler) {
    listenNative();
    const onIonBack = (event: Event) => {
      (event as CustomEvent<IonBackButtonDetail>).detail.register(ROUTE_PRIORITY, () => {
        if (!handler() && Capacitor.isNativePlatform()) void App.minimizeApp();
      });
    };
    document.addEventListener('ionBackButton', onIonBack);
    return () => document.removeEventListener('ionBackButton', onIonBack);
  },
};
