import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { createElement, type ReactNode } from 'react';

// Ionic bound without its React package: that package carries every one of its components
// into the first bundle. Screens that use its wrappers load it with their own code.

/** Binds Ionic's elements to the platform, before the first of them is drawn. */
export function setupIonic(config: IonicConfig): void {
  // Ionic hides elements it has not hydrated; its custom-elements build hydrates none.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
  defineApp();
}

/** The root of Ionic's layout, where its overlays are placed. */
export function IonicApp({ children }: { children: ReactNode }) {
  return createElement('ion-app', null, children);
}
