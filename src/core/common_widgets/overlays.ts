/** Marks an overlay of our own (drawn without Ionic) that takes the back press while it shows. */
export const APP_OVERLAY_ATTRIBUTE = 'data-app-overlay';

const OVERLAY_TAGS = `ion-modal, ion-loading, ion-alert, ion-action-sheet, ion-popover, ion-picker, [${APP_OVERLAY_ATTRIBUTE}]`;

/** Whether an Ionic overlay (sheet, dialog, loading indicator) is on show. */
export function isOverlayOpen(root: ParentNode = document): boolean {
  return Array.from(root.querySelectorAll(OVERLAY_TAGS)).some(
    (el) =>
      !el.classList.contains('overlay-hidden') &&
      el.getAttribute('aria-hidden') !== 'true' &&
      (el as HTMLElement).isConnected,
  );
}
