/** How long after a dialog starts to leave a tap on its place still reaches nothing. */
export const CLOSING_TAP_GUARD_MS = 350;

// Where each kind of overlay draws its box, in its own tree or its shadow.
const BOX_SELECTORS = ['.alert-wrapper', '.modal-wrapper', '.popover-content'];

const guards = new Set<HTMLElement>();

function boxOf(el: HTMLElement): DOMRect | null {
  for (const selector of BOX_SELECTORS) {
    const box = el.querySelector(selector) ?? el.shadowRoot?.querySelector(selector);
    if (box) {
      const rect = box.getBoundingClientRect();
      if (rect.width > 0 && rect.height > 0) return rect;
    }
  }
  return null;
}

function swallow(event: Event) {
  event.preventDefault();
  event.stopPropagation();
}

/**
 * Lays a catcher over the place of an overlay that starts to leave, for the time the second tap
 * of a double tap takes: that tap lands on nothing rather than on what the overlay leaves bare.
 * The rest of the screen takes taps at once.
 */
export function guardClosingBox(el: HTMLElement): void {
  const rect = boxOf(el);
  if (!rect) return;
  const guard = document.createElement('div');
  guard.setAttribute('data-testid', 'closing-overlay-guard');
  Object.assign(guard.style, {
    position: 'fixed',
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
    zIndex: '2147483647',
    background: 'transparent',
    touchAction: 'none',
  });
  for (const type of ['click', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend'])
    guard.addEventListener(type, swallow);
  (document.querySelector('ion-app') ?? document.body).append(guard);
  guards.add(guard);
  setTimeout(() => {
    guards.delete(guard);
    guard.remove();
  }, CLOSING_TAP_GUARD_MS);
}

/** A new overlay takes its taps at once, wherever the last one was. */
export function liftTapGuards(): void {
  for (const guard of guards) guard.remove();
  guards.clear();
}
