import type { PointerEvent } from 'react';

/** A tap anywhere outside the focused field puts the keyboard away. */
export function dismissKeyboardOnTap(event: PointerEvent): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && !active.contains(event.target as Node)) active.blur();
}
