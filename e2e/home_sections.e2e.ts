import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { overPages, PAGE_MS, slideIndexAtCentre } from './support/carousel.ts';
import { pullDown } from './support/gestures.ts';
import { openSignedIn } from './support/open_signed_in.ts';

const HOME_SECTIONS = ['/api/sliders', '/api/categories', '/api/gold/users', '/api/new/products'];

/** The element at the centre of `loc`'s box is `loc` or lies inside it. */
const onTop = (loc: Locator) =>
  loc.evaluate((el) => {
    el.scrollIntoView({ block: 'center' });
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el === hit || el.contains(hit));
  });

/** The index of the slide on top at the carousel's centre, or null when no slide is there. */
const slideAtCentre = (page: Page) =>
  slideIndexAtCentre(
    page.getByTestId('home-slider'),
    '.home-slider__carousel',
    '[data-testid="home-slide"]',
  );

const activeDot = (page: Page) =>
  page
    .getByTestId('home-slider-indicator')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('data-active') === 'true'));

/** Lets `turns` pages of the slider pass, noting the slide at the centre after each. */
const slidesOverPages = (page: Page, turns: number) =>
  overPages(page, turns, () => slideAtCentre(page));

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

test.describe('home page refresh', () => {
  test('a pull with the server out of reach leaves every section showing what it showed', async ({
    page,
    app,
    standIn,
  }) => {
    await openSignedIn(app, page);
    const sections = {
      slide: page.getByTestId('home-slide').first(),
      category: page.getByTestId('home-category').first(),
      seller: page.getByTestId('home-sellers').getByTestId('seller-card').first(),
      product: page.getByTestId('home-product-grid').getByTestId('product-card').first(),
    };
    for (const shown of Object.values(sections)) await expect(shown).toBeVisible();
    const productId = await sections.product.getAttribute('data-product-id');

    for (const path of HOME_SECTIONS) standIn.fault(path, { dropConnection: true });
    standIn.server.log = [];
    const refresher = page.getByTestId('home-refresher');
    // The refresher takes the gesture once its scroll area is set up; until then a pull is a
    // plain scroll, so pull again until it turns.
    await expect(async () => {
      await pullDown(page, 150, 400);
      await expect(refresher).toHaveClass(/refresher-refreshing/, { timeout: 300 });
    }).toPass({ timeout: 8000 });
    // Each section is asked after the one before has failed (the browser may try a dropped
    // request again); the last one's placeholder goes once its failure is in.
    await expect
      .poll(() => [...new Set(standIn.log().map((e) => e.path))], { timeout: 6000 })
      .toEqual(HOME_SECTIONS);
    await expect(page.getByTestId('skeleton')).toHaveCount(0);

    for (const [name, shown] of Object.entries(sections)) {
      await expect.poll(() => onTop(shown), `${name} on top`).toBe(true);
    }
    await expect(sections.product).toHaveAttribute('data-product-id', productId ?? '');
    await expect(page.getByTestId('new-products-title')).toBeEnabled();
    await expect(page.getByTestId('recommendations-title')).toBeEnabled();
  });
});
