// Sizes are design units of a 375 by 812 screen. Widths and font sizes scale by width / 375,
// heights by height / 812. The CSS forms follow the window as it resizes; the number forms are
// for code that needs pixels (read them at use, not at module load).

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** A width in design units, as CSS. */
export const w = (units: number): string => `calc(${units} * var(--sw))`;
/** A height in design units, as CSS. */
export const h = (units: number): string => `calc(${units} * var(--sh))`;
/** A font size in design units, as CSS (scaled like widths). */
export const sp = (units: number): string => `calc(${units} * var(--sw))`;
/** A radius in design units (scaled by the smaller factor), as CSS. */
export const r = (units: number): string => `calc(${units} * min(var(--sw), var(--sh)))`;

function viewport(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth || DESIGN_WIDTH, height: window.innerHeight || DESIGN_HEIGHT };
}

export const scaleWidth = (units: number): number => (units * viewport().width) / DESIGN_WIDTH;
export const scaleHeight = (units: number): number => (units * viewport().height) / DESIGN_HEIGHT;
