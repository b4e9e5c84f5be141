import type { AlertButton, OverlayEventDetail } from '@ionic/core';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { guardClosingBox, liftTapGuards } from './overlay_tap_guard';

// Ionic's own elements, defined here rather than through the React wrappers: the wrappers
// would carry these components into the first bundle, ahead of every screen that needs none.
defineAlert();
defineModal();
definePopover();

type OverlayTag = 'ion-alert' | 'ion-popover' | 'ion-modal';

export type OverlayElement = HTMLElement & {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  animated?: boolean;
  overlayIndex?: number;
};

type OverlayEvent = CustomEvent<OverlayEventDetail>;

// Ionic's overlays take the back key at 100; one that the back key closes whatever its
// backdrop says comes first.
const BACK_PRIORITY = 101;
const OVERLAY_TAGS = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, ion-picker';

/** Whether `el` is the uppermost overlay on show. */
function isTopOverlay(el: OverlayElement): boolean {
  const shown = Array.from(document.querySelectorAll<OverlayElement>(OVERLAY_TAGS)).filter(
    (other) => !other.classList.contains('overlay-hidden'),
  );
  const top = shown.reduce<OverlayElement | null>(
    (best, other) => (best === null || (other.overlayIndex ?? 0) > (best.overlayIndex ?? 0) ? other : best),
    null,
  );
  return top === el;
}

interface OverlayProps {
  readonly isOpen: boolean;
  /** It starts to leave (a button, the backdrop, the back key or `isOpen`): the owner's "closed". */
  readonly onDismiss?: (event: OverlayEvent) => void;
  /** It has gone from the screen. */
  readonly onDidDismiss?: (event: OverlayEvent) => void;
  readonly onWillPresent?: () => void;
  /** Set on the element as properties before it first draws, and on every draw. */
  readonly properties: Record<string, unknown>;
  readonly className?: string;
  readonly testId?: string;
  /** The back key closes it even where a tap outside does not. */
  readonly backDismiss?: boolean;
  readonly elementRef?: RefObject<HTMLElement | null>;
  readonly children?: ReactNode;
}

type Phase = 'hidden' | 'presenting' | 'shown' | 'leaving';

interface Control {
  phase: Phase;
  /** The owner's last `isOpen`: only a change of it asks anything. */
  asked: boolean;
  /** Whether it should be on show once what runs now has ended. */
  wanted: boolean;
  /** Bumped each time the view puts it in the page (React hides and shows views again). */
  mounts: number;
  sync?: () => void;
}

function makeElement(tag: OverlayTag, withContents: boolean) {
  if (typeof document === 'undefined') return null;
  const el = document.createElement(tag) as OverlayElement;
  let host: HTMLElement | null = null;
  if (withContents) {
    host = document.createElement('div');
    // Ionic keeps a child of this class as the overlay's contents, where it stands.
    host.className = tag === 'ion-modal' ? 'ion-delegate-host ion-page' : 'ion-delegate-host';
    el.append(host);
  }
  return { el, host };
}

/**
 * An Ionic overlay element that this view makes, puts in the app root (where Ionic keeps its
 * overlays) and takes away with itself, however the view goes: React never holds a node that
 * Ionic moves, so a page popped, replaced or drawn again leaves no node behind and none to miss.
 * An open asked while the previous showing still leaves comes once that one has gone. Children
 * are mounted only while it shows.
 */
function InlineOverlay({
  tag,
  isOpen,
  onDismiss,
  onDidDismiss,
  onWillPresent,
  properties,
  className,
  testId,
  backDismiss = false,
  elementRef,
  children,
}: OverlayProps & { tag: OverlayTag }) {
  const [parts] = useState(() => makeElement(tag, children !== undefined));
  const [shown, setShown] = useState(false);
  const handlers = useRef({ onDismiss, onDidDismiss, onWillPresent, backDismiss });
  handlers.current = { onDismiss, onDidDismiss, onWillPresent, backDismiss };
  const control = useRef<Control>({ phase: 'hidden', asked: false, wanted: false, mounts: 0 });
  const classes = useRef<string[]>([]);

  useLayoutEffect(() => {
    if (!parts) return;
    const { el } = parts;
    const c = control.current;
    c.mounts += 1;
    const mount = c.mounts;
    // Ionic takes a leaving overlay out of the page and puts it back once it has left; an open
    // asked meanwhile waits for that inside `present`.
    const sync = () => {
      if (c.wanted && c.phase === 'hidden') {
        c.phase = 'presenting';
        const ready = (el as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
        void Promise.resolve(ready)
          .then(() => el.present())
          .catch(() => undefined)
          .then(() => {
            if (c.phase === 'presenting') c.phase = 'shown';
            c.sync?.();
          });
      } else if (!c.wanted && c.phase === 'shown') {
        c.phase = 'leaving';
        void el
          .dismiss()
          .catch(() => false)
          .then((left) => {
            // Refused (its page said no): it is still on show.
            if (!left && c.phase === 'leaving') c.phase = 'shown';
          });
      }
    };
    c.sync = sync;
    const show = () => {
      liftTapGuards();
      setShown(true);
      handlers.current.onWillPresent?.();
    };
    const leave = (event: Event) => {
      c.phase = 'leaving';
      c.wanted = false;
      guardClosingBox(el);
      handlers.current.onDismiss?.(event as OverlayEvent);
    };
    const gone = (event: Event) => {
      c.phase = 'hidden';
      setShown(false);
      handlers.current.onDidDismiss?.(event as OverlayEvent);
      sync();
    };
    const back = (event: Event) => {
      if (!handlers.current.backDismiss || c.phase !== 'shown' || !isTopOverlay(el)) return;
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        BACK_PRIORITY,
        () => void el.dismiss(undefined, 'back'),
      );
    };
    // A popover mounts its contents on `ionMount`; the others just before they show.
    el.addEventListener(tag === 'ion-popover' ? 'ionMount' : 'willPresent', show);
    el.addEventListener('willDismiss', leave);
    el.addEventListener('didDismiss', gone);
    document.addEventListener('ionBackButton', back);
    (document.querySelector('ion-app') ?? document.body).append(el);
    if (elementRef) elementRef.current = el;
    sync();
    return () => {
      el.removeEventListener(tag === 'ion-popover' ? 'ionMount' : 'willPresent', show);
      el.removeEventListener('willDismiss', leave);
      el.removeEventListener('didDismiss', gone);
      document.removeEventListener('ionBackButton', back);
      if (elementRef?.current === el) elementRef.current = null;
      c.sync = undefined;
      const phase = c.phase;
      c.phase = 'hidden';
      c.asked = false;
      c.wanted = false;
      // Gone with its view: it leaves at once, and nothing reaches the view any more. Ionic
      // puts a leaving overlay back in place once it has left, so it is taken away after that.
      if (phase !== 'hidden') el.animated = false;
      void el
        .dismiss()
        .catch(() => false)
        .then(() => {
          if (c.mounts === mount) el.remove();
        });
    };
  }, [parts, tag, elementRef]);

  useLayoutEffect(() => {
    if (!parts) return;
    const { el } = parts;
    Object.assign(el, properties);
    const next = (className ?? '').split(' ').filter(Boolean);
    el.classList.remove(...classes.current.filter((name) => !next.includes(name)));
    el.classList.add(...next);
    classes.current = next;
    if (testId) el.setAttribute('data-testid', testId);
    const c = control.current;
    if (isOpen !== c.asked) {
      c.asked = isOpen;
      c.wanted = isOpen;
      c.sync?.();
    }
  });

  if (!parts?.host || !shown || children === undefined) return null;
  return createPortal(children, parts.host);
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
  onDismiss,
  onDidDismiss,
}: {
  isOpen: boolean;
  animated: boolean;
  header: string;
  message: string;
  cssClass?: string;
  htmlAttributes?: Record<string, string>;
  buttons: AlertButton[];
  onDismiss: (event: OverlayEvent) => void;
  onDidDismiss?: (event: OverlayEvent) => void;
}) {
  return (
    <InlineOverlay
      tag="ion-alert"
      isOpen={isOpen}
      onDismiss={onDismiss}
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
  onDismiss,
  onDidDismiss,
  children,
}: {
  isOpen: boolean;
  event: Event | undefined;
  animated: boolean;
  className?: string;
  onDismiss: () => void;
  onDidDismiss?: () => void;
  children: ReactNode;
}) {
  return (
    <InlineOverlay
      tag="ion-popover"
      isOpen={isOpen}
      onDismiss={onDismiss}
      onDidDismiss={onDidDismiss}
      properties={{ event, animated }}
      className={className}
    >
      {children}
    </InlineOverlay>
  );
}

/** Ionic's modal: a sheet or a dialog over the screen. */
export function Modal({
  isOpen,
  animated,
  className,
  testId,
  backdropDismiss = true,
  backDismiss,
  htmlAttributes,
  elementRef,
  onWillPresent,
  onDismiss,
  onDidDismiss,
  children,
}: {
  isOpen: boolean;
  animated: boolean;
  className?: string;
  testId?: string;
  backdropDismiss?: boolean;
  backDismiss?: boolean;
  htmlAttributes?: Record<string, string>;
  elementRef?: RefObject<HTMLElement | null>;
  onWillPresent?: () => void;
  onDismiss?: (event: OverlayEvent) => void;
  onDidDismiss?: (event: OverlayEvent) => void;
  children: ReactNode;
}) {
  return (
    <InlineOverlay
      tag="ion-modal"
      isOpen={isOpen}
      onWillPresent={onWillPresent}
      onDismiss={onDismiss}
      onDidDismiss={onDidDismiss}
      properties={{ animated, backdropDismiss, htmlAttributes }}
      className={className}
      testId={testId}
      backDismiss={backDismiss}
      elementRef={elementRef}
    >
      {children}
    </InlineOverlay>
  );
}
