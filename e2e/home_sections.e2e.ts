import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { openSignedIn } from './support/open_signed_in.ts';

const PAGE_MS = 4000;

/** The index of the slide on top at the carousel's centre, or null when no slide is there. */
const slideAtCentre = (page: Page) =>
  page.getByTestId('home-slider').evaluate((slider) => {
    const carousel = slider.querySelector('.home-slider__carousel')!;
    const r = carousel.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const index = hit?.closest('[data-testid="home-slide"]')?.getAttribute('data-slide-index');
    return index === null || index === undefined ? null : Number(index);
  });

const activeDot = (page: Page) =>
  page
    .getByTestId('home-slider-indicator')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('data-active') === 'true'));

/** Lets `turns` pages of the slider pass, noting the slide at the centre after each. */
async function slidesOverPages(page: Page, turns: number): Promise<(number | null)[]> {
  const seen: (number | null)[] = [];
  for (let i = 0; i < turns; i++) {
    await page.clock.runFor(PAGE_MS);
    seen.push(await slideAtCentre(page));
  }
  return seen;
}

test.describe('home slider', () => {
  test('back on the home tab a slide is on top, and the slides turn on from the last to the first', async ({
    page,
    app,
    standIn,
  }) => {
    expect(standIn.server.store.sliders).toHaveLength(3);
    await page.clock.install();
    await openSignedIn(app, page);
    await expect(page.getByTestId('home-slide').first()).toBeVisible();
    await expect.poll(() => slideAtCentre(page)).toBe(0);

    await page.getByTestId('tab-chats').click();
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('home-slide').first()).toBeAttached();
    await expect.poll(() => slideAtCentre(page)).toBe(0);

    expect(await slidesOverPages(page, 4)).toEqual([1, 2, 0, 1]);
    expect(await activeDot(page)).toBe(1);
  });

  test('a page opened over home and closed again leaves a slide on top, still turning', async ({
    page,
    app,
  }) => {
    await page.clock.install();
    await openSignedIn(app, page);
    await expect.poll(() => slideAtCentre(page)).toBe(0);
    await page.clock.runFor(PAGE_MS);
    expect(await slideAtCentre(page)).toBe(1);

    await page.getByTestId('home-search-bar').click();
    const search = page.locator('[data-route="/searchScreen"]');
    await expect(search).toBeVisible();
    // Hidden below the search page, the slider does not turn.
    await page.clock.runFor(3 * PAGE_MS);
    await search.getByTestId('navbar-back').click();
    await expect(search).toHaveCount(0);
    await expect.poll(() => slideAtCentre(page)).toBe(1);
    expect(await slidesOverPages(page, 3)).toEqual([2, 0, 1]);
  });
});
