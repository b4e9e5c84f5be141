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
