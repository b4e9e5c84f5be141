import type { Locator, Page } from '@playwright/test';
import { seedAccounts, seedChat, type SeedAccount } from '../stand_in_server/data/seed_accounts.ts';
import { test, expect, type AppHandle } from './support/fixtures.ts';

const { buyer } = seedAccounts;

const signedInAs = (who: SeedAccount) => ({
  prefs: { forceLogin1: false, user_full_name: who.fullName, user_type: 4 },
  secured: { userToken: who.token },
});

async function openConversation(page: Page, app: AppHandle, chatId: number): Promise<Locator> {
  await app.open(signedInAs(buyer));
  await page.getByTestId('tab-chats').click();
  await page.locator(`[data-testid="chat-card"][data-chat-id="${chatId}"]`).click();
  const screen = page.locator(`[data-testid="chat-details"][data-chat-id="${chatId}"]`);
  await expect(screen.getByTestId('message-bubble').first()).toBeVisible();
  return screen;
}

interface Covered {
  readonly text: string;
  readonly onTop: boolean;
  readonly inside: boolean;
}

/**
 * Every title, tag and done text of the stepper that is not wholly inside the stepper's box, or
 * whose centre is covered by something else.
 */
function coveredStepTexts(stepper: Locator): Promise<Covered[]> {
  return stepper.evaluate((box) => {
    const outer = box.getBoundingClientRect();
    const texts = box.querySelectorAll(
      '[data-testid="order-step-title"], [data-testid="order-step-tag"], [data-testid="order-step-done"]',
    );
    return [...texts]
      .map((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return {
          text: el.textContent ?? '',
          onTop: hit !== null && (el === hit || el.contains(hit)),
          inside:
            r.width > 0 &&
            r.left >= outer.left - 0.5 &&
            r.right <= outer.right + 0.5 &&
            r.top >= outer.top - 0.5 &&
            r.bottom <= outer.bottom + 0.5,
        };
      })
      .filter((t) => !t.onTop || !t.inside);
  });
}

for (const width of [375, 320]) {
  test.describe(`the deal stepper on a screen ${width} wide`, () => {
    test.use({ viewport: { width, height: 812 } });

    for (const [label, done, current] of [
      ['broker:item_received', 4, 1],
      ['broker:money_released', 5, 0],
      ['direct:item_shipped', 2, 1],
      ['direct:item_received', 3, 0],
    ] as const) {
      test(`${label}: every title, tag and done text lies in the stepper, uncovered`, async ({
        page,
        app,
      }) => {
        const screen = await openConversation(page, app, seedChat(label).id);
        const stepper = screen.getByTestId('order-stepper');
        await expect(stepper.getByTestId('order-step-done')).toHaveCount(done);
        await expect(stepper.getByTestId('order-step-tag')).toHaveCount(done + current);
        if (current > 0) await expect(stepper.getByText('جاري', { exact: true })).toBeVisible();
        expect(await coveredStepTexts(stepper)).toEqual([]);
        // The messages begin below it.
        const list = await screen.getByTestId('chat-messages').boundingBox();
        const box = await stepper.boundingBox();
        expect(list!.y).toBeGreaterThanOrEqual(box!.y + box!.height);
      });
    }
  });
}

/** The chip's inner space, and whether its text fits and is on top at both of its ends. */
function chipFit(chip: Locator) {
  return chip.evaluate((el) => {
    const style = getComputedStyle(el);
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const y = text.top + text.height / 2;
    const hits = (x: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    };
    return {
      padding: style.padding,
      fits: el.scrollWidth <= el.clientWidth,
      withinInnerSpace:
        text.left >= box.left + parseFloat(style.paddingLeft) - 0.5 &&
        text.right <= box.right - parseFloat(style.paddingRight) + 0.5,
      onTopAtBothEnds: hits(text.left + 1) && hits(text.right - 1),
    };
  });
}

for (const width of [375, 320]) {
  test.describe(`the broker chip on a screen ${width} wide`, () => {
    test.use({ viewport: { width, height: 812 } });

    for (const [label, text] of [
      ['broker:item_shipped', 'لا يحتاج وسيط'],
      ['broker:sent_money', 'بالفعل يوجد وسيط'],
      ['broker:initiated', 'طلب وسيط'],
    ] as const) {
      test(`"${text}" keeps its inner space and shows its whole text`, async ({ page, app }) => {
        const screen = await openConversation(page, app, seedChat(label).id);
        const chip = screen.getByTestId('broker-chip');
        await expect(chip).toHaveText(text);
        expect(await chipFit(chip)).toEqual({
          padding: '6px 12px',
          fits: true,
          withinInnerSpace: true,
          onTopAtBothEnds: true,
        });
      });
    }
  });
}

/**
 * Which way the back arrow is drawn: its head's upper arm lies at (9, 8.5) of the icon's 24 by 24
 * grid when it points left, at the mirrored point when it points right.
 */
function arrowDirection(button: Locator) {
  return button.evaluate((el) => {
    const svg = el.querySelector('svg')!;
    const path = svg.querySelector('path');
    const r = svg.getBoundingClientRect();
    const y = r.top + (8.5 / 24) * r.height;
    const inked = (x: number) => document.elementFromPoint(x, y) === path;
    const left = inked(r.left + (9 / 24) * r.width);
    const right = inked(r.left + (15 / 24) * r.width);
    return left === right ? 'unclear' : right ? 'right' : 'left';
  });
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

test.describe('back arrows', () => {
  for (const [bar, reach] of [
    [
      'a pushed list screen',
      async (page: Page) => {
        await page.getByTestId('new-products-title').click();
        return route(page, '/newProductsScreen').getByTestId('navbar-back');
      },
    ],
    [
      'the full-screen product picture',
      async (page: Page) => {
        await page.locator('[data-testid="product-card"][data-product-id="38"]').click();
        await page.getByTestId('product-slider-page').first().click();
        return route(page, '/maximizeImage').getByTestId('maximize-image-back');
      },
    ],
    [
      'another user’s profile',
      async (page: Page) => {
        await page.getByTestId('seller-card').first().click();
        return page.getByTestId('profile-back');
      },
    ],
    [
      'the settings',
      async (page: Page) => {
        await page.getByTestId('tab-profile').click();
        await page.getByTestId('profile-settings').click();
        return route(page, '/settingScreen').getByTestId('setting-back');
      },
    ],
    [
      'the password change',
      async (page: Page) => {
        await page.getByTestId('tab-profile').click();
        await page.getByTestId('profile-settings').click();
        await page.getByTestId('setting-change-password').click();
        return page.getByTestId('change-pass-back');
      },
    ],
    [
      'a conversation',
      async (page: Page) => {
        await page.getByTestId('tab-chats').click();
        await page.locator('[data-testid="chat-card"]').first().click();
        return page.getByTestId('chat-back');
      },
    ],
  ] as const) {
    test(`the arrow of ${bar} points right, where a right-to-left line starts`, async ({
      page,
      app,
    }) => {
      await app.open(signedInAs(buyer));
      await expect(page.getByTestId('home-screen')).toBeVisible();
      const back = await reach(page);
      await expect(back).toBeVisible();
      await expect.poll(() => arrowDirection(back)).toBe('right');
    });
  }
});
