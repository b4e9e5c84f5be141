import type { Locator, Page } from '@playwright/test';
import {
  addLongMessages,
  setLongProductTexts,
  setLongProfileTexts,
} from '../stand_in_server/data/long_texts.ts';
import { seedAccounts, seedChat, type SeedAccount } from '../stand_in_server/data/seed_accounts.ts';
import { appLocale, S } from '../src/generated/l10n/l10n';
import { test, expect, type AppHandle, type StandIn } from './support/fixtures.ts';

// Texts that another user writes reach this phone as they are: a long one must not hold up the
// screen that shows it.
const s = S.loadSync(appLocale);
const { buyer, seller } = seedAccounts;
const LONG = 200_000;
/** Time from the tap to the text on top. */
const DRAWN_WITHIN_MS = 1_000;
/** Waits past this fail the test rather than wait out a page that stopped answering. */
const GIVE_UP_MS = 20_000;

const signedInAs = (who: SeedAccount) => ({
  prefs: { forceLogin1: false, user_full_name: who.fullName, user_type: 4 },
  secured: { userToken: who.token },
});

/** Puts a measured time on the test's report. */
function note(name: string, ms: number) {
  // The report is rounded but the checks use the raw number: 999.7 is noted as 1000 ms and still
  // passes a limit of 1,000.
  test.info().annotations.push({ type: 'measure', description: `${name}: ${Math.round(ms)} ms` });
}

/**
 * Taps `target` with a finger and gives the time from the touch until an element matching
 * `selector` whose text holds `holding` is on top at the centre of its part on screen, as
 * measured in the page, frame by frame.
 */
async function tapUntilOnTop(
  page: Page,
  target: Locator,
  selector: string,
  holding: string,
): Promise<number> {
  // The box is null for an element that isn't visible, and neither this call nor the tap scrolls.
  // The target must therefore already be on screen and uncovered when this function is called.
  const box = (await target.boundingBox())!;
  await page.evaluate(() => {
    const w = window as unknown as { __tappedAt?: number; __shownAt?: number };
    // The marks live on window and outlast a move between screens of the same document. Without
    // the deletes, a second measurement would keep the first one's __shownAt, because it is only
    // set when empty.
    delete w.__tappedAt;
    delete w.__shownAt;
    // Taking the start time inside the page keeps the trip between test and browser out of the
    // result. Capturing on document runs this ahead of handlers on the elements below, and once
    // stops a later touch from moving the start.
    document.addEventListener(
      'touchstart',
      () => {
        w.__tappedAt = performance.now();
      },
      { capture: true, once: true },
    );
  });
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Polling starts after the tap call has returned, so the recorded moment can be later than the
  // real one but not earlier than the first polled frame. The tap must stay within this document:
  // a full page load would wipe __tappedAt and the wait would run into its timeout.
  await page.waitForFunction(
    ([wanted, text]) => {
      const w = window as unknown as { __tappedAt?: number; __shownAt?: number };
      const onTop = [...document.querySelectorAll(wanted)].some((el) => {
        // An empty text is contained in every string, so passing '' accepts whatever the element
        // shows.
        if (!(el.textContent ?? '').includes(text)) return false;
        const r = el.getBoundingClientRect();
        // A long text can reach far past the window, so the box is first cut to the part on
        // screen. With top 200, bottom 90,000 and a window 800 high, the point tested is at 500;
        // the element's own centre, at 45,100, would hit nothing.
        const top = Math.max(r.top, 0);
        const bottom = Math.min(r.bottom, window.innerHeight);
        const left = Math.max(r.left, 0);
        const right = Math.min(r.right, window.innerWidth);
        if (bottom <= top || right <= left) return false;
        const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        // Something lying over the text, such as a screen still on its way out, is hit instead and
        // the frame doesn't count.
        return hit !== null && (el === hit || el.contains(hit));
      });
      // Only the first frame that qualifies sets the time; later polls leave it alone.
      if (onTop) w.__shownAt ??= performance.now();
      return onTop && w.__tappedAt !== undefined;
    },
    [selector, holding] as const,
    { timeout: GIVE_UP_MS, polling: 'raf' },
  );
  return page.evaluate(() => {
    const w = window as unknown as { __tappedAt: number; __shownAt: number };
    return w.__shownAt - w.__tappedAt;
  });
}

/** Whether the element (or its child) is what a finger at its centre would touch. */
const onTop = (loc: Locator) =>
  loc.evaluate((el) => {
    // Unlike the check in tapUntilOnTop, this uses the centre of the whole box. An element whose
    // centre is off screen gives a null hit and so false, which is why callers scroll first.
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el === hit || el.contains(hit));
  });

/** A finger's tap on the link once it lies on top. */
async function tapLink(page: Page, link: Locator) {
  await link.scrollIntoViewIfNeeded();
  // A touchscreen tap goes to bare coordinates without checking what lies there, so the box is
  // read only after the scroll is done and the link is the thing that would be hit.
  await expect.poll(() => onTop(link)).toBe(true);
  const box = (await link.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const chatCard = (page: Page, chatId: number) =>
  page.locator(`[data-testid="chat-card"][data-chat-id="${chatId}"]`);

/** Signs the buyer in and shows the chats tab with its first page. */
async function openChatsTab(page: Page, app: AppHandle, chatId: number) {
  await app.open(signedInAs(buyer));
  await page.getByTestId('tab-chats').click();
  await expect(chatCard(page, chatId)).toBeVisible();
}

/**
 * This matches each bubble of the conversation; it is the text given along with it that singles
 * out the newest.
 */
const newestBubble = '[data-testid="chat-messages"] [data-testid="message-bubble"]';

/** Answers of the stand-in to the history's first page. */
const firstPagesAnswered = (standIn: StandIn, chatId: number) =>
  standIn.log().filter((e) => e.path === `/api/chat/${chatId}/messages` && e.status === 200).length;

test.describe('a conversation of very long messages', () => {
  // Leaves room for a 20-second wait in tapUntilOnTop to fail by itself first, with a clearer
  // error than a test that ran out of time.
  test.describe.configure({ timeout: 90_000 });

  for (const [shape, unbroken] of [
    ['words and blanks', false],
    ['one unbroken word', true],
  ] as const) {
    test(`twenty messages of 200,000 characters of ${shape} show the newest bubble within a second`, async ({
      page,
      app,
      standIn,
    }) => {
      const chat = seedChat('direct:initiated');
      // Seeded before the app opens, so the first load already carries 20 × 200,000 = 4,000,000
      // characters.
      addLongMessages(standIn.server.store, [chat.id], 20, { length: LONG, unbroken });
      await openChatsTab(page, app, chat.id);
      const ms = await tapUntilOnTop(page, chatCard(page, chat.id), newestBubble, 'رسالة 20 ');
      note(`newest bubble (${shape})`, ms);
      expect(firstPagesAnswered(standIn, chat.id)).toBeGreaterThanOrEqual(1);
      expect(ms).toBeLessThan(DRAWN_WITHIN_MS);
    });
  }

  test('"show more" shows the rest of a long message, a part at a time', async ({
    page,
    app,
    standIn,
  }) => {
    const chat = seedChat('direct:initiated');
    const length = 20_000;
    addLongMessages(standIn.server.store, [chat.id], 1, { length, unbroken: true });
    await openChatsTab(page, app, chat.id);
    await chatCard(page, chat.id).click();
    const bubble = page.getByTestId('message-bubble').filter({ hasText: 'رسالة 1 ' }).last();
    const text = bubble.getByTestId('message-text');
    // Counts the message's own characters. The link is removed from a copy, leaving the live
    // bubble untouched, and it has to go first because the "... " is only stripped at the very end
    // of the text. So 500 letters, "... " and the link count as 500.
    const shown = () =>
      text.evaluate((el) => {
        const copy = el.cloneNode(true) as HTMLElement;
        copy.querySelector('[data-testid="message-text-more"]')?.remove();
        return copy.textContent!.replace(/\u200b/g, '').replace(/\.\.\. $/, '').length;
      });
    const more = bubble.getByTestId('message-text-more');
    await expect(more).toHaveText(s.showMore);
    const first = await shown();
    expect(first).toBeLessThan(1_000);

    const seen = [first];
    // Six taps at most, so a link that never goes away ends in a failed check below rather than an
    // endless loop.
    for (let taps = 0; taps < 6 && (await more.count()) > 0; taps++) {
      await tapLink(page, more);
      // Waits for this tap's effect before the next length is recorded, so the entries rise
      // strictly.
      await expect.poll(shown).toBeGreaterThan(seen.at(-1)!);
      seen.push(await shown());
      await page.waitForTimeout(120); // a reader's pace between taps
    }
    // Each tap showed more, and the last one all of it, with no link left.
    expect(seen.at(-1)).toBe(length);
    // The list starts with the untapped length, so more than two entries means at least two taps
    // were needed.
    expect(seen.length).toBeGreaterThan(2);
    await expect(more).toHaveCount(0);
  });
});

test.describe('long profile texts and conversation rows', () => {
  test.describe.configure({ timeout: 90_000 });

  /** Goes home and back to `tab`, and gives the time from that tap to `selector` on top. */
  async function revisit(page: Page, tab: string, selector: string, holding: string) {
    // Leaving the tab first takes its text off the top. Otherwise the first polled frame would
    // match at once and the time would mean nothing.
    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    return tapUntilOnTop(page, page.getByTestId(tab), selector, holding);
  }

  test('the own profile with 200,000-character names and about text draws as fast as a short one', async ({
    page,
    app,
    standIn,
  }) => {
    await app.open(signedInAs(seller));
    await page.getByTestId('tab-profile').click();
    await expect(page.getByTestId('about-text')).toBeVisible();
    // The first visit isn't timed, so the short and the long run are both return visits and can be
    // compared.
    const short = await revisit(page, 'tab-profile', '[data-testid="about-text"]', '');

    setLongProfileTexts(standIn.server.store, [seller.id], { length: LONG, unbroken: true });
    // Waiting for the seeded word keeps the earlier short text, if it is still shown, from ending
    // the measurement.
    const long = await revisit(page, 'tab-profile', '[data-testid="about-text"]', 'نبذة ');
    note('profile about text, short', short);
    note('profile about text, long', long);
    await expect(page.getByTestId('profile-name')).toContainText('اسم ');
    expect(long).toBeLessThan(DRAWN_WITHIN_MS);
    // The tighter of the two limits decides: after a short run of 300 ms the long one must stay
    // under 800, while after 700 ms the one-second limit comes first.
    expect(long).toBeLessThan(short + 500);

    // The rest of the about text is a tap away.
    const more = page.getByTestId('about-text-more');
    await expect(more).toHaveText(s.showMore);
    const before = await page.getByTestId('about-text').evaluate((el) => el.textContent!.length);
    await tapLink(page, more);
    await expect
      .poll(() => page.getByTestId('about-text').evaluate((el) => el.textContent!.length))
      .toBeGreaterThan(before);
  });

  test('the chats list of conversations with 200,000-character messages and names draws as fast as a short one', async ({
    page,
    app,
    standIn,
  }) => {
    const chat = seedChat('direct:initiated');
    await openChatsTab(page, app, chat.id);
    const firstCard = '[data-testid="chat-card"]';
    const short = await revisit(page, 'tab-chats', firstCard, '');

    const store = standIn.server.store;
    // Covers conversations on both the buying and the selling side, so whichever card comes first
    // in the list has a long message.
    const chatIds = store.chats
      .filter((c) => c.buyer_id === buyer.id || c.seller_id === buyer.id)
      .map((c) => c.id);
    addLongMessages(store, chatIds, 1, { length: LONG, unbroken: true });
    const others = store.users.filter((u) => u.id !== buyer.id).map((u) => u.id);
    setLongProfileTexts(store, others, { length: LONG });
    const long = await revisit(page, 'tab-chats', firstCard, 'رسالة 1 ');
    note('chats list, short', short);
    note('chats list, long', long);
    // One line each, bounded before layout.
    const subtitle = page.getByTestId('chat-card-subtitle').first();
    // textContent ignores styling, so a row merely clipped by CSS would still fail here.
    expect((await subtitle.textContent())!.length).toBeLessThanOrEqual(201);
    expect(long).toBeLessThan(DRAWN_WITHIN_MS);
    expect(long).toBeLessThan(short + 500);
  });
});

test.describe('a product and its seller with very long texts', () => {
  test.describe.configure({ timeout: 90_000 });

  // The suit on the home grid, sold by a gold seller.
  const PRODUCT_ID = 38;
  const card = (page: Page) =>
    page.locator(`[data-testid="product-card"][data-product-id="${PRODUCT_ID}"]`);
  // Ionic marks a dismissed overlay with overlay-hidden, so a closed sheet counts as gone even if
  // its element stays in the document.
  const sheet = (page: Page) => page.locator('ion-modal.product-sheet:not(.overlay-hidden)');
  const textLength = (loc: Locator) => loc.evaluate((el) => el.textContent!.length);

  test('200,000-character unbroken texts draw the home, the sellers and the sheet within a second, and "show more" shows the description', async ({
    page,
    app,
    standIn,
  }) => {
    const store = standIn.server.store;
    const product = store.products.find((p) => p.id === PRODUCT_ID)!;
    // The home's sellers: the gold ones.
    const sellers = store.users.filter((u) => u.is_gold === 1).map((u) => u.id);
    // Only these sellers get long names, so the later check of the sheet's seller name depends on
    // the product's owner being one of them.
    expect(sellers).toContain(product.owner_id);
    setLongProductTexts(store, [PRODUCT_ID], { length: LONG, unbroken: true });
    setLongProfileTexts(store, sellers, { length: LONG, unbroken: true });

    await app.open(signedInAs(buyer));
    await expect(page.getByTestId('home-sellers')).toBeVisible();
    await page.getByTestId('tab-chats').click();
    // Home must have left the document, so that the timed tap has to draw it again.
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    const home = await tapUntilOnTop(
      page,
      page.getByTestId('tab-home'),
      '[data-testid="home-sellers"] [data-testid="seller-card-name"]',
      'اسم ',
    );
    note('home with long seller names', home);
    expect(home).toBeLessThan(DRAWN_WITHIN_MS);
    // One line each, bounded before layout.
    await card(page).scrollIntoViewIfNeeded();
    expect(await textLength(card(page).getByTestId('product-card-title'))).toBeLessThanOrEqual(201);

    const drawn = await tapUntilOnTop(
      page,
      card(page),
      '[data-testid="product-description"]',
      'وصف ',
    );
    note('product sheet with a long description and seller', drawn);
    expect(drawn).toBeLessThan(DRAWN_WITHIN_MS);
    const shown = sheet(page);
    const description = shown.getByTestId('product-description');
    expect(await textLength(shown.getByTestId('seller-name'))).toBeLessThanOrEqual(201);
    const collapsed = await textLength(description);
    expect(collapsed).toBeLessThan(1_000);

    const toggle = shown.getByTestId('product-description-toggle');
    await expect(toggle).toHaveText(s.showMore);
    await toggle.scrollIntoViewIfNeeded();
    await expect.poll(() => onTop(toggle)).toBe(true);
    // The collapsed description already holds this word, so the expanded attribute is what tells
    // the new state from the old.
    const expanded = await tapUntilOnTop(
      page,
      toggle,
      '[data-testid="product-description"][data-expanded="true"]',
      'وصف ',
    );
    note('the whole description', expanded);
    expect(expanded).toBeLessThan(DRAWN_WITHIN_MS);
    await expect(toggle).toHaveText(s.showLess);
    // All of it, the breaks put in for layout aside.
    expect(await description.evaluate((el) => el.textContent!.replace(/\u200b/g, '').length)).toBe(
      LONG + ' '.length + s.showLess.length,
    );

    await app.back();
    await expect(sheet(page)).toHaveCount(0);
    const title = page.getByTestId('recommendations-title');
    await title.scrollIntoViewIfNeeded();
    await expect.poll(() => onTop(title)).toBe(true);
    // Home uses the same test id for its seller cards, so the selector is tied to the route of the
    // list being opened.
    const all = await tapUntilOnTop(
      page,
      title,
      '[data-route="/recommendedUsersScreen"] [data-testid="seller-card-name"]',
      'اسم ',
    );
    note('all sellers with long names', all);
    expect(all).toBeLessThan(DRAWN_WITHIN_MS);
  });
});
