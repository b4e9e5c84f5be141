import { App } from '@capacitor/app';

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

/** Ionic's back event; `unused` runs when no handler took the press. */
function onIonBack(handler: BackHandler, unused: () => void): () => void {
  const listener = (event: Event) => {
    (event as CustomEvent<IonBackButtonDetail>).detail.register(ROUTE_PRIORITY, () => {
      if (!handler()) unused();
    });
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/** The browser: an unused press does nothing. */
export const webBackButton: BackButton = {
  onBack: (handler) => onIonBack(handler, () => {}),
};

let nativeListening = false;

/** Android: an unused press sends the app to the background. */
export const capacitorBackButton: BackButton = {
  onBack(handler) {
    if (!nativeListening) {
      nativeListening = true;
      // With a listener in place Capacitor hands the press to the web view as the "backbutton"
      // event, which Ionic turns into its ionBackButton event.
      void App.addListener('backButton', () => {});
    }
    return onIonBack(handler, () => void App.minimizeApp());
  },
};
