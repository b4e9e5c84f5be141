import type { Locator, Page } from '@playwright/test';

/** How long a carousel of the app stays on one page before it turns on. */
export const PAGE_MS = 4000;

/**
 * The `data-slide-index` of the slide on top at the centre of the carousel `carousel` (a
 * selector inside `root`), or null when no slide matching `slide` is there.
 */
export const slideIndexAtCentre = (root: Locator, carousel: string, slide: string) =>
  root.evaluate(
    (element, [carouselSelector, slideSelector]) => {
      const r = element.querySelector(carouselSelector)!.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const index = hit?.closest(slideSelector)?.getAttribute('data-slide-index');
      return index === null || index === undefined ? null : Number(index);
    },
    [carousel, slide] as const,
  );

/** Lets `turns` pages of a carousel pass, noting `atCentre` after each. */
export async function overPages(
  page: Page,
  turns: number,
  atCentre: () => Promise<number | null>,
): Promise<(number | null)[]> {
  const seen: (number | null)[] = [];
  for (let i = 0; i < turns; i++) {
    await page.clock.runFor(PAGE_MS);
    seen.push(await atCentre());
  }
  return seen;
}
