const OVERLAY_TAGS = 'ion-modal, ion-loading, ion-alert, ion-action-sheet, ion-popover, ion-picker';

/** Whether an Ionic overlay (sheet, dialog, loading indicator) is on show. */
export function isOverlayOpen(root: ParentNode = document): boolean {
  return Array.from(root.querySelectorAll(OVERLAY_TAGS)).some(
    (el) => !el.classList.contains('overlay-hidden') && el.getAttribute('aria-hidden') !== 'true' && (el as HTMLElement).isConnected,
  );
}
