/*
 * Checks the conversation screen in a real layout: whether texts are readable, which way arrows
 * point, what the input keeps and sends, and which requests opening and leaving cause. Most tests
 * enter through `openConversation`, which signs the buyer in and returns a locator bound to one
 * chat id. Visibility is judged inside the page by comparing rectangles and asking
 * `elementFromPoint` what is painted on top, since an element can count as visible while something
 * covers it. Sending and loading are judged from the request log of `standIn`.
 */
import type { Locator, Page } from '@playwright/test';
import { seedAccounts, seedChat, type SeedAccount } from '../stand_in_server/data/seed_accounts.ts';
import { test, expect, type AppHandle } from './support/fixtures.ts';

const { buyer } = seedAccounts;

const signedInAs = (who: SeedAccount) => ({
  prefs: { forceLogin1: false, user_full_name: who.fullName, user_type: 4 },
  secured: { userToken: who.token },
});

/**
 * Needs a conversation with at least one message, as the first bubble is the sign that it has
 * loaded. The chat id in the returned locator keeps later lookups out of any other conversation.
 */
async function openConversation(page: Page, app: AppHandle, chatId: number): Promise<Locator> {
  await app.open(signedInAs(buyer));
  await page.getByTestId('tab-chats').click();
  await page.locator(`[data-testid="chat-card"][data-chat-id="${chatId}"]`).click();
  const screen = page.locator(`[data-testid="chat-details"][data-chat-id="${chatId}"]`);
  await expect(screen.getByTestId('message-bubble').first()).toBeVisible();
  return screen;
}

/**
 * One measured text. Those that fail are handed back with their wording, so a failing comparison
 * with an empty list names the text and which of the two conditions broke.
 */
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
        // Both calls use viewport coordinates, so the centre needs no scroll correction. A centre
        // outside the viewport gives null, which counts as covered.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        // A child of the text may be what is hit, hence `contains`. The half pixel absorbs
        // fractional layout: with the box's left edge at 10, a text at 9.6 passes and one at 9.4
        // fails. The width check stops an empty text from passing as inside.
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

    // `done` is the number of finished steps and `current` is 1 while a step is under way. Both
    // kinds carry a tag: `broker:item_received` expects 4 done texts and 4 + 1 = 5 tags,
    // `broker:money_released` 5 and 5.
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
        // The counts come before the geometry because a stepper without any texts would also give
        // an empty list of covered ones.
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
    // A range around the contents measures the text itself; the element's own box would include
    // the padding and hide an overflow into it.
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const y = text.top + text.height / 2;
    // Probing near both ends catches a neighbour that overlaps just the edge of the chip, which a
    // probe at the centre would miss.
    const hits = (x: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    };
    // With 12px of side padding and a box from 100 to 220, the text must lie between 111.5 and
    // 208.5. `fits` covers the other case, content wider than the chip that is clipped.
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
    // The grid scales with the drawn size: in an icon 48 pixels high this row lies 17 below its
    // top. The columns 9 and 15 mirror each other around the middle, 12.
    const y = r.top + (8.5 / 24) * r.height;
    // An SVG path is hit where it is painted, not across its whole bounding box, so equality with
    // the path means there is ink at that point.
    const inked = (x: number) => document.elementFromPoint(x, y) === path;
    const left = inked(r.left + (9 / 24) * r.width);
    const right = inked(r.left + (15 / 24) * r.width);
    // Equal answers mean both points are inked or neither is, as when the icon is covered. That
    // gives `unclear` instead of a guess, and a polling caller tries again.
    return left === right ? 'unclear' : right ? 'right' : 'left';
  });
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

test.describe('back arrows', () => {
  // Each `reach` starts from the home screen, walks to its screen and returns the back button
  // without pressing it. Where a route is given, it keeps the lookup from matching a button on
  // another screen of the stack.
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
      // Polled because a screen still moving into place can put the probe points beside the arrow
      // for a moment.
      await expect.poll(() => arrowDirection(back)).toBe('right');
    });
  }
});

/**
 * Tests the centre point alone, so a covered edge goes unnoticed; `chipFit` probes the ends for
 * that.
 */
const onTop = (loc: Locator) =>
  loc.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el === hit || el.contains(hit));
  });

/**
 * The name, type and buffer together form a file that `setFiles` accepts from memory, so no
 * picture has to lie on disk.
 */
const PNG = {
  name: 'lamp.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/** Taps the camera button and then `choice` in the sheet; gives the file chooser that opens. */
async function chooseThroughSheet(page: Page, screen: Locator, choice: 'gallery' | 'camera') {
  await screen.getByTestId('chat-pick-image').tap();
  const sheet = page.getByTestId('picture-source-sheet');
  // The title being on top shows that the sheet has come up over the conversation; being in the
  // document would not be enough before the next tap.
  await expect.poll(() => onTop(sheet.getByText('اختر صورة'))).toBe(true);
  await page.waitForTimeout(150); // a thumb's pace between the two taps
  // The wait starts before the tap and is not awaited yet. Awaiting it here would block the tap
  // that opens the chooser, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByTestId(`picture-source-${choice}`).tap();
  await expect(sheet.getByText('اختر صورة')).toBeHidden();
  return chooser;
}

const messagePosts = (standIn: { log(): { method: string; path: string }[] }, chatId: number) =>
  standIn.log().filter((e) => e.method === 'POST' && e.path === `/api/chat/${chatId}/message`);

test.describe('the message input', () => {
  test('the camera button offers the gallery and the camera; a picture from the gallery goes out', async ({
    page,
    app,
    standIn,
  }) => {
    const { id } = seedChat('direct:item_received');
    const screen = await openConversation(page, app, id);
    const input = screen.getByTestId('chat-input');

    // The camera asks the device for its camera; giving it nothing changes nothing.
    const camera = await chooseThroughSheet(page, screen, 'camera');
    // `environment` asks a phone for the camera facing away from the user.
    expect(await camera.element().getAttribute('capture')).toBe('environment');
    await camera.setFiles([]);
    await expect(screen.getByTestId('selected-image-preview')).toHaveCount(0);

    await (await chooseThroughSheet(page, screen, 'gallery')).setFiles(PNG);
    const chosen = screen.getByTestId('selected-image-preview').getByText('صورة محددة');
    await expect.poll(() => onTop(chosen)).toBe(true);
    await expect(input).toHaveAttribute('placeholder', 'إضافة تعليق (اختياري)');
    await screen.getByTestId('chat-send').tap();
    await expect(screen.getByTestId('selected-image-preview')).toHaveCount(0);
    // The nested list demands exactly one post, answered with 200 and carrying one file that is
    // not empty. A double send or a missing picture fails it.
    await expect
      .poll(() =>
        standIn
          .log()
          .filter((e) => e.method === 'POST' && e.path === `/api/chat/${id}/message`)
          .map((e) => [e.status, e.files.map((f) => f.size > 0)]),
      )
      .toEqual([[200, [true]]]);
    await expect(
      screen.locator('[data-testid="message-bubble"][data-type="image"][data-own="true"]').last(),
    ).toBeVisible();
  });

  test('a text and a picture left unsent stay with their conversation; another starts with its own', async ({
    page,
    app,
    standIn,
  }) => {
    const first = seedChat('direct:item_received').id;
    const second = seedChat('broker:sent_money').id;
    // Enters from the chat list of the running app. Going through `openConversation` again would
    // call `app.open` and no longer test what is kept between two visits.
    const open = async (chatId: number) => {
      await page.locator(`[data-testid="chat-card"][data-chat-id="${chatId}"]`).tap();
      const screen = page.locator(`[data-testid="chat-details"][data-chat-id="${chatId}"]`);
      await expect(screen.getByTestId('message-bubble').first()).toBeVisible();
      return screen;
    };
    const leave = async (screen: Locator) => {
      await screen.getByTestId('chat-back').tap();
      // The screen must be gone from the document, so text found later was restored into a new
      // screen and did not just survive in a hidden one.
      await expect(screen).toHaveCount(0);
    };

    let screen = await openConversation(page, app, first);
    await screen.getByTestId('chat-input').fill('لسه بفكر في السعر');
    await leave(screen);

    screen = await open(second);
    await expect(screen.getByTestId('chat-input')).toHaveValue('');
    await screen.getByTestId('chat-input').fill('للوسيط');
    await (await chooseThroughSheet(page, screen, 'gallery')).setFiles(PNG);
    await expect(screen.getByTestId('selected-image-preview')).toBeVisible();
    await leave(screen);

    screen = await open(first);
    await expect(screen.getByTestId('chat-input')).toHaveValue('لسه بفكر في السعر');
    // The default placeholder shows that the picture chosen in the second conversation did not
    // switch this one to its comment wording.
    await expect(screen.getByTestId('chat-input')).toHaveAttribute('placeholder', 'تقدر تكتب هنا');
    await expect(screen.getByTestId('selected-image-preview')).toHaveCount(0);
    await leave(screen);

    screen = await open(second);
    await expect(screen.getByTestId('chat-input')).toHaveValue('للوسيط');
    await expect(screen.getByTestId('selected-image-preview')).toBeVisible();
    // Leaving and returning must not send a draft, so neither conversation may have a post in the
    // log.
    expect([...messagePosts(standIn, first), ...messagePosts(standIn, second)]).toEqual([]);
  });

  test('the field holds one line: a long text stays on it and Enter adds no line', async ({
    page,
    app,
  }) => {
    const screen = await openConversation(page, app, seedChat('direct:item_received').id);
    const input = screen.getByTestId('chat-input');
    // Measured while the field is empty, as the one-line height that the filled field must still
    // have at the end.
    const height = (await input.boundingBox())!.height;
    await input.fill('هل ممكن نتقابل بكرة الساعة خمسة عند المحطة ونتكلم في السعر والشحن؟');
    await input.press('End');
    await input.press('Enter');
    // Typing after Enter makes the next wait meaningful: once these letters stand at the end, the
    // Enter before them has been handled too.
    await input.pressSequentially('تمام');
    await expect(input).toHaveValue(/تمام$/);
    expect(await input.inputValue()).not.toContain('\n');
    expect((await input.boundingBox())!.height).toBe(height);
    // An equal outer height could still hide a second line that scrolls inside the field; content
    // no taller than the field rules that out.
    expect(await input.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
  });
});

test.describe('the bubbles and the full-size picture', () => {
  test('an own bubble reads its time first, then its mark, from the right', async ({
    page,
    app,
  }) => {
    const screen = await openConversation(page, app, seedChat('direct:item_received').id);
    const own = screen.locator('[data-testid="message-bubble"][data-own="true"]').first();
    const time = (await own.getByTestId('message-time').boundingBox())!;
    const mark = (await own.getByTestId('message-status').boundingBox())!;
    // Read from the right, the time comes first, so the mark must end where the time begins or
    // before it. A mark at x 200 and 16 wide needs the time at 216 or more.
    expect(mark.x + mark.width).toBeLessThanOrEqual(time.x);
    expect(await onTop(own.getByTestId('message-time'))).toBe(true);
  });

  test('the full-size picture lies on a transparent dialog over the dimmed conversation', async ({
    page,
    app,
  }) => {
    const screen = await openConversation(page, app, seedChat('direct:item_shipped').id);
    const picture = screen.getByTestId('message-picture').first();
    // Waits for the picture to reach its shown phase, so the tap doesn't land on it while it is
    // still loading.
    await expect(picture).toHaveAttribute('data-phase', 'shown');
    await picture.tap();
    const dialog = page.getByTestId('full-image-dialog');
    await expect(dialog.locator('img')).toBeVisible();
    await expect(dialog).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    expect(await onTop(dialog.getByTestId('full-image-close'))).toBe(true);
    await dialog.getByTestId('full-image-close').tap();
    await expect(dialog).toHaveCount(0);
  });
});

/** The app goes to the background and comes back to the foreground. */
const comeBack = (page: Page) =>
  page.evaluate(() => {
    // The own property hides the browser's read-only getter. It must be configurable, or defining
    // it again as visible would throw. Each change is followed by its event by hand, since the
    // browser fires none for it.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

test.describe('a conversation opened and left', () => {
  test('asks its newest page before its live channels, again on each return to the app, and not once left', async ({
    page,
    app,
    standIn,
  }) => {
    const { id } = seedChat('direct:initiated');
    const screen = await openConversation(page, app, id);
    // A function and not a fixed list, so each poll reads the log afresh.
    const pages = () =>
      standIn
        .log()
        .filter((e) => e.path === `/api/chat/${id}/messages`)
        .map((e) => [e.rawQuery, e.status]);
    const authorized = () =>
      standIn.log().filter((e) => e.path === '/api/pusher/auth' && e.status === 200).length;
    // Both of its channels, the chat's and the deal's, are authorized.
    await expect.poll(authorized).toBe(2);
    // Taken once both authorizations are in, so the search for the first one can't come back as
    // -1.
    const log = standIn.log();
    const first = (path: string) => log.findIndex((e) => e.path === path);
    expect(first(`/api/chat/${id}/messages`)).toBeLessThan(first('/api/pusher/auth'));

    await comeBack(page);
    // The second entry is the reload on return; it asks for page 1 again, not for an older page.
    await expect.poll(pages).toEqual([
      ['?page=1', 200],
      ['?page=1', 200],
    ]);

    await screen.getByTestId('chat-back').click();
    // The screen has to be gone before the next return to the app, or its request would be a
    // rightful one and prove nothing.
    await expect(screen).toHaveCount(0);
    await comeBack(page);
    // Opened again, only this opening asks: the page that went asks nothing on the return.
    const card = page.locator(`[data-testid="chat-card"][data-chat-id="${id}"]`);
    await card.click();
    await expect(screen.getByTestId('message-bubble').first()).toBeVisible();
    // Three are the first opening, the return while it was open, and this opening. A listener left
    // behind by the closed screen would have added a fourth.
    await expect.poll(pages).toHaveLength(3);
    expect(pages()).toEqual([
      ['?page=1', 200],
      ['?page=1', 200],
      ['?page=1', 200],
    ]);
  });
});
