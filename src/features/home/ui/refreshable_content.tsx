import { createElement, useEffect, useRef, type ReactNode } from 'react';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { afterFirstScreen } from './after_first_screen';

// Ionic's own elements, defined here rather than through the React wrappers: the wrappers
// would carry these components into the first bundle, ahead of every screen that needs none.
defineContent();

// The refresher only answers a pull, so it arrives just after the first screen; until its
// element is defined it is an empty box in the content's fixed slot.
let refresherDefined: Promise<void> | null = null;
function defineRefresher(): Promise<void> {
  refresherDefined ??= Promise.all([
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
  ]).then(([refresher, content]) => {
    refresher.defineCustomElement();
    content.defineCustomElement();
  });
  return refresherDefined;
}

interface RefresherElement extends HTMLElement {
  complete(): Promise<void>;
}

/**
 * A scrolling area with Ionic's pull-to-refresh. `onRefresh` gets the function that ends the
 * indicator's turning.
 */
export function RefreshableContent({
  className,
  onRefresh,
  children,
}: {
  className?: string;
  onRefresh: (complete: () => void) => void;
  children: ReactNode;
}) {
  const refresher = useRef<RefresherElement>(null);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });
  useEffect(() => {
    void afterFirstScreen.then(defineRefresher);
    const element = refresher.current;
    if (!element) return;
    const listener = () => onRefreshRef.current(() => void element.complete());
    element.addEventListener('ionRefresh', listener);
    return () => element.removeEventListener('ionRefresh', listener);
  }, []);
  return createElement(
    'ion-content',
    { class: className },
    createElement(
      'ion-refresher',
      { ref: refresher, slot: 'fixed', 'data-testid': 'home-refresher' },
      createElement('ion-refresher-content'),
    ),
    children,
  );
}
