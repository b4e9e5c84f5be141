import { createElement, useEffect, useRef, type ReactNode } from 'react';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { handOverEarlyPull } from './early_pull';

// Ionic's own elements, defined here rather than through the React wrappers: the wrappers
// would carry these components into the first bundle, ahead of every screen that needs none.
defineContent();

// The refresher stays out of the first bundle and loads after the first frame. Until its
// element is defined it is an empty box in the content's fixed slot: a pull that comes before
// is watched and handed to it once it listens.
let refresherDefined: Promise<void> | null = null;
/** Defines the refresher (once); settles once its code is in. */
export function defineRefresher(): Promise<void> {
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
  /** Ionic's own: set once the element listens for a pull, a moment after it is defined. */
  gesture?: unknown;
}

interface ContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * A scrolling area with Ionic's pull-to-refresh. `onRefresh` gets the function that ends the
 * indicator's turning.
 */
export function RefreshableContent({
  className,
  onRefresh,
  children,
  testId = 'home-refresher',
  disabled = false,
  onScrollElement,
}: {
  className?: string;
  onRefresh: (complete: () => void) => void;
  children: ReactNode;
  testId?: string;
  /** A pull does nothing while set. */
  disabled?: boolean;
  /** Hands over the element that scrolls, for a list that follows its scrolling. */
  onScrollElement?: (element: HTMLElement) => void;
}) {
  const refresher = useRef<RefresherElement>(null);
  const content = useRef<ContentElement>(null);
  const onScrollElementRef = useRef(onScrollElement);
  useEffect(() => {
    const element = content.current;
    const hand = onScrollElementRef.current;
    if (!element || !hand) return;
    let live = true;
    void customElements
      .whenDefined('ion-content')
      .then(() => element.getScrollElement())
      .then((scroller) => {
        if (live) hand(scroller);
      });
    return () => {
      live = false;
    };
  }, []);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });
  useEffect(() => {
    const element = refresher.current;
    const host = content.current;
    if (!element || !host) return;
    const listener = () => onRefreshRef.current(() => void element.complete());
    element.addEventListener('ionRefresh', listener);
    let scroller: HTMLElement | null = null;
    void customElements
      .whenDefined('ion-content')
      .then(() => host.getScrollElement())
      .then((found) => {
        scroller = found;
      });
    // After the frame is painted, so the first frame does not wait for it.
    const defined = new Promise<void>((resolve) => {
      requestAnimationFrame(() => setTimeout(resolve, 0));
    }).then(defineRefresher);
    const stopWatch = handOverEarlyPull(host, () => scroller, defined, () => !!element.gesture);
    return () => {
      stopWatch();
      element.removeEventListener('ionRefresh', listener);
    };
  }, []);
  return createElement(
    'ion-content',
    // eslint-disable-next-line react-hooks/refs -- handed over to be attached, not read
    { class: className, ref: content },
    createElement(
      'ion-refresher',
      // eslint-disable-next-line react-hooks/refs -- handed over to be attached, not read
      { ref: refresher, slot: 'fixed', 'data-testid': testId, disabled: disabled || undefined },
      createElement('ion-refresher-content'),
    ),
    children,
  );
}
