// What the home page's first screen does not need loads after it: the page marks the moment
// its new products (or their failure) are drawn, and the later loads wait for it.

/** The longest the later loads wait for a first screen that never settles. */
export const FIRST_SCREEN_WAIT_MS = 5000;

let drawn: () => void = () => undefined;

/** Settles once the home page's first screen has been drawn. */
export const afterFirstScreen: Promise<void> = new Promise((resolve) => {
  drawn = resolve;
});

export function firstScreenDrawn(): void {
  drawn();
}
