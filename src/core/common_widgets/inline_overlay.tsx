import type { AlertButton, OverlayEventDetail } from '@ionic/core';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import {
  createElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';

// Ionic's own elements, defined here rather than through the React wrappers: the wrappers
// would carry these components into the first bundle, ahead of every screen that needs none.
defineAlert();
definePopover();

interface OverlayProps {
  readonly isOpen: boolean;
  readonly onDidDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
  /** Set on the element as properties before it first draws. */
  readonly properties: Record<string, unknown>;
  readonly className?: string;
  readonly children?: ReactNode;
}

/**
 * An Ionic overlay element kept in the app root (as Ionic places its overlays), opened and
 * closed by `isOpen`. Its children are mounted only while it shows. A dismiss after the view
 * has gone reaches nobody.
 */
function InlineOverlay({
  tag,
  isOpen,
  onDidDismiss,
  properties,
  className,
  children,
}: OverlayProps & { tag: 'ion-alert' | 'ion-popover' }) {
  const element = useRef<HTMLElement & Record<string, unknown>>(null);
  const [shown, setShown] = useState(false);
  const dismissed = useRef(onDidDismiss);
  dismissed.current = onDidDismiss;

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const show = () => setShown(true);
    const hide = (event: Event) => {
      setShown(false);
      dismissed.current?.(event as CustomEvent<OverlayEventDetail>);
    };
    // A popover mounts its contents on `ionMount`; the others just before they show.
    el.addEventListener('ionMount', show);
    el.addEventListener('willPresent', show);
    el.addEventListener('didDismiss', hide);
    return () => {
      el.removeEventListener('ionMount', show);
      el.removeEventListener('willPresent', show);
      el.removeEventListener('didDismiss', hide);
    };
  }, []);

  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    Object.assign(el, properties);
    el.isOpen = isOpen;
  });

  // Drawn to a string (no document), a closed overlay has nothing to show.
  if (typeof document === 'undefined') return null;
  const target = document.querySelector('ion-app') ?? document.body;
  return createPortal(
    createElement(
      tag,
      { ref: element, className },
      shown && children !== undefined
        ? createElement('div', { className: 'ion-delegate-host' }, children)
        : null,
    ),
    target,
  );
}

/** A dialog of Ionic's alert: a header, a message and buttons; the chosen role on dismiss. */
export function AlertDialog({
  isOpen,
  animated,
  header,
  message,
  cssClass,
  htmlAttributes,
  buttons,
  onDidDismiss,
}: {
  isOpen: boolean;
  animated: boolean;
  header: string;
  message: string;
  cssClass?: string;
  htmlAttributes?: Record<string, string>;
  buttons: AlertButton[];
  onDidDismiss: (event: CustomEvent<OverlayEventDetail>) => void;
}) {
  return (
    <InlineOverlay
      tag="ion-alert"
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      properties={{ animated, header, message, cssClass, htmlAttributes, buttons }}
    />
  );
}

/** Ionic's popover, placed against the event that opened it. */
export function Popover({
  isOpen,
  event,
  animated,
  className,
  onDidDismiss,
  children,
}: {
  isOpen: boolean;
  event: Event | undefined;
  animated: boolean;
  className?: string;
  onDidDismiss: () => void;
  children: ReactNode;
}) {
  return (
    <InlineOverlay
      tag="ion-popover"
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      properties={{ event, animated }}
      className={className}
    >
      {children}
    </InlineOverlay>
  );
}
