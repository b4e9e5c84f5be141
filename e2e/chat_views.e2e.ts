import type { Locator, Page } from '@playwright/test';
import { addBulkChats } from '../stand_in_server/data/bulk_chats.ts';
import { seedAccounts, seedChat, type SeedAccount } from '../stand_in_server/data/seed_accounts.ts';
import { appLocale, S } from '../src/generated/l10n/l10n';
import { brokerStep } from './support/broker_step.ts';
import { test, expect, type AppHandle, type StandIn } from './support/fixtures.ts';
import { pullDown } from './support/gestures.ts';
import { watchRequests } from './support/settled.ts';

const s = S.loadSync(appLocale);
const { buyer, seller } = seedAccounts;
/**
 * Background colours of the snack bar, in the rgb form that computed styles use: red after a
 * refused request, green after a successful one.
 */
const RED = 'rgb(245, 61, 71)';
const GREEN = 'rgb(76, 175, 80)';

const signedInAs = (who: SeedAccount) => ({
  prefs: { forceLogin1: false, user_full_name: who.fullName, user_type: 4 },
  secured: { userToken: who.token },
});

/**
 * Lists the pages asked for, in log order and as strings. A request without a page parameter
 * counts as page 1, so /api/chats followed by /api/chats?page=2 gives ['1', '2']. The path has to
 * match in full, which leaves out requests for a single chat.
 */
const chatListRequests = (standIn: StandIn) =>
  standIn
    .log()
    .filter((e) => e.method === 'GET' && e.path === '/api/chats')
    .map((e) => Object.fromEntries(e.query).page ?? '1');

const cards = (page: Page) => page.getByTestId('chat-card');
/**
 * Ties a conversation's screen to its chat id, so a check can tell it from the screen of another
 * conversation.
 */
const screenOf = (page: Page, chatId: number) =>
  page.locator(`[data-testid="chat-details"][data-chat-id="${chatId}"]`);

/**
 * Returns right after the tap on the tab, without waiting for cards, so tests can still see the
 * placeholders, the empty view or the error view.
 */
async function openChatsTab(page: Page, app: AppHandle, who: SeedAccount = buyer) {
  await app.open(signedInAs(who));
  await page.getByTestId('tab-chats').click();
}

/**
 * Signs in as the buyer in every case. A test that needs the seller in a conversation goes through
 * the steps itself.
 */
async function openConversation(page: Page, app: AppHandle, chatId: number): Promise<Locator> {
  await openChatsTab(page, app);
  await page.locator(`[data-testid="chat-card"][data-chat-id="${chatId}"]`).click();
  const screen = screenOf(page, chatId);
  await expect(screen.getByTestId('message-bubble').first()).toBeVisible();
  return screen;
}

test.describe('the chats tab', () => {
  test('a guest is asked to sign in and no conversation is asked for', async ({
    page,
    app,
    standIn,
  }) => {
    const requests = watchRequests(page);
    await app.open();
    await page
      .locator('[data-route="/loginScreen"]')
      .getByText(s.asAGuest, { exact: true })
      .click();
    await page.getByTestId('tab-chats').click();
    await expect(page.getByTestId('sign-to-continue')).toBeVisible();
    await expect(page.getByTestId('chat-screen')).toHaveCount(0);
    // An empty log proves nothing while requests may still be on their way, so the page has to
    // come to rest first.
    await requests.settled();
    expect(chatListRequests(standIn)).toEqual([]);
  });

  test('placeholders while the first page loads, then ten conversations, then all fourteen', async ({
    page,
    app,
    standIn,
  }) => {
    // Two delayed answers, one for each page. The first keeps the placeholders on show; the second
    // keeps the list at ten cards long enough for the checks between the pages.
    standIn.fault('/api/chats', { delayMs: 700, passThrough: true, times: 2 });
    await openChatsTab(page, app);
    await expect(page.getByTestId('top-app-bar-title')).toHaveText(s.conversations);
    // The child selector counts direct children only, so the parts inside a placeholder do not add
    // to the ten.
    await expect(page.getByTestId('chat-list-loading').locator('> *')).toHaveCount(10);
    await expect(cards(page)).toHaveCount(10);
    await expect(page.getByTestId('chat-list-loading')).toHaveCount(0);
    // The row below the tenth asks for the next page as it comes near.
    await expect(page.getByTestId('chat-list-more')).toHaveCount(1);

    // The newest conversation leads, as the server lists them.
    const newest = seedChat('broker:money_released');
    const first = cards(page).first();
    // Attribute values are strings, so the numeric id is converted before the comparison.
    await expect(first).toHaveAttribute('data-chat-id', String(newest.id));
    await expect(first.getByTestId('chat-card-title')).toContainText(' , ');
    // The card's looks: title, last message and time in their sizes and colours, a round avatar.
    const looks = await first.evaluate((card) => {
      const of = (id: string) => {
        const style = getComputedStyle(card.querySelector(`[data-testid="${id}"]`)!);
        return [style.fontSize, style.fontWeight, style.color];
      };
      const avatar = card.querySelector('[data-testid^="network-image"]')!;
      return {
        title: of('chat-card-title'),
        subtitle: of('chat-card-subtitle'),
        time: of('chat-card-time'),
        avatar: getComputedStyle(avatar).borderRadius,
      };
    });
    expect(looks).toEqual({
      title: ['14px', '500', 'rgb(18, 18, 18)'],
      subtitle: ['12px', '400', 'rgb(113, 113, 113)'],
      time: ['11px', '400', 'rgb(113, 113, 113)'],
      avatar: '25px',
    });

    // Ten from page 1 and four from page 2. The row that asks for more then disappears, so no page
    // 3 is requested.
    await expect(cards(page)).toHaveCount(14);
    await expect(page.getByTestId('chat-list-more')).toHaveCount(0);
    expect(chatListRequests(standIn)).toEqual(['1', '2']);
  });

  test("a seller's 200 conversations: only the rows near the screen are drawn, each page asked once on the way to the last", async ({
    page,
    app,
    standIn,
  }) => {
    // Counts the seller's seeded chats so that the total comes to exactly 200: with 12 seeded, 188
    // would be added. This happens before the app opens, so the first page already belongs to the
    // long list.
    const seeded = standIn.server.store.chats.filter((c) => c.seller_id === seller.id).length;
    const added = addBulkChats(standIn.server.store, 200 - seeded);
    const oldest = added.at(-1)!;
    await openChatsTab(page, app, seller);
    await expect(cards(page).first()).toBeVisible();
    // Wheel events go to whatever lies under the pointer, so the pointer has to rest over the list
    // before the scrolling starts.
    await page.mouse.move(187, 400);
    let mostDrawn = 0;
    const last = page.locator(`[data-testid="chat-card"][data-chat-id="${oldest.id}"]`);
    await expect
      .poll(
        async () => {
          // The number of cards is sampled on every round, before the next scroll, so the highest
          // value covers the whole way down and not just its end.
          mostDrawn = Math.max(mostDrawn, await cards(page).count());
          // Scrolling stops once the oldest chat is in the document. Each round moves 800 pixels
          // and the next follows after about 100 ms, which is why the poll gets a longer timeout.
          if ((await last.count()) === 0) await page.mouse.wheel(0, 800);
          return last.count();
        },
        { timeout: 60_000, intervals: [100] },
      )
      .toBe(1);
    await expect(last).toBeVisible();
    // At most 30 of the 200 rows may be in the document at a time, so rows that leave the screen
    // have to be taken out again.
    expect(mostDrawn).toBeLessThanOrEqual(30);
    const asked = chatListRequests(standIn);
    // 200 chats at ten to a page make 20 pages, expected in order. The check after it compares the
    // number of distinct pages with the number of requests, so a page asked twice fails.
    expect(asked.slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
    expect(new Set(asked).size).toBe(asked.length);
  });

  test('a pull asks for the first page again and the list holds each conversation once', async ({
    page,
    app,
    standIn,
  }) => {
    await openChatsTab(page, app);
    // All fourteen have to be there before the log is emptied. Otherwise the first load's request
    // for page 2 could land in the new log and pass for part of the refresh.
    await expect(cards(page)).toHaveCount(14);
    standIn.server.log = [];
    // The delay keeps the loading view up long enough to be seen after the pull.
    standIn.fault('/api/chats', { delayMs: 600, passThrough: true, times: 1 });
    await pullDown(page, 200, 400);
    await expect.poll(() => chatListRequests(standIn)).toContain('1');
    await expect(page.getByTestId('chat-list-loading')).toBeVisible();
    await expect(cards(page)).toHaveCount(14);
    const ids = await cards(page).evaluateAll((all) =>
      all.map((c) => c.getAttribute('data-chat-id')),
    );
    // A set drops repeats, so a refresh that added the first page to the old rows instead of
    // replacing them would show up as fewer distinct ids than cards.
    expect(new Set(ids).size).toBe(14);
    expect(chatListRequests(standIn).slice(0, 2)).toEqual(['1', '2']);
  });

  test('a failed second page replaces the list by the error view', async ({
    page,
    app,
    standIn,
  }) => {
    // Two faults on one path, and their order matters: the first lets page 1 through, the second
    // fails the request after it.
    standIn.fault('/api/chats', { passThrough: true, times: 1 });
    standIn.fault('/api/chats', { status: 500, body: { message: 'boom' }, delayMs: 300 });
    await openChatsTab(page, app);
    await expect(page.getByTestId('chat-list-error')).toHaveText(
      'حدث خطأ ما برجاء المحاولة مرة اخرى',
    );
    // The ten cards of the first page have to go as well, so the error view takes the place of the
    // list and is not added below it.
    await expect(cards(page)).toHaveCount(0);
    await expect.poll(() => chatListRequests(standIn)).toEqual(['1', '2']);
  });

  test('a user without conversations sees the empty view', async ({ page, app, standIn }) => {
    standIn.fault('/api/chats', { status: 200, body: { data: [] } });
    await openChatsTab(page, app);
    await expect(page.getByTestId('chat-list-empty')).toHaveText('لا يوجد محادثات حتي الأن');
    await expect(page.getByTestId('chat-list-more')).toHaveCount(0);
  });
});

test.describe('a chat from a product', () => {
  test('the buyer opens a chat about a product and goes on without a broker', async ({
    page,
    app,
    standIn,
  }) => {
    // The id finds the card on the home page and the title is looked for in the conversation, so
    // both must describe the same seeded product.
    const SUIT = { id: 38, title: 'بدلة كلاسيك كحلي' };
    await app.open(signedInAs(buyer));
    await page.locator(`[data-testid="product-card"][data-product-id="${SUIT.id}"]`).click();
    await page.locator('ion-modal.product-sheet').getByTestId('product-chat').click();

    // No chat id is given here: the conversation is reached from the product and not looked up in
    // the seed.
    const screen = page.locator('[data-testid="chat-details"]');
    await expect(screen.getByTestId('chat-product-title')).toHaveText(SUIT.title);
    const welcome = page.getByTestId('welcome-chat-sheet');
    await expect(welcome).toContainText('مرحبًا 👋');
    // A tap outside leaves the choice on show.
    await page.mouse.click(180, 40);
    await expect(welcome.getByTestId('welcome-without-broker')).toBeVisible();

    await welcome.getByTestId('welcome-without-broker').click();
    await expect(page.getByTestId('snack-bar')).toHaveText(s.successfulPurchase);
    await expect(page.getByTestId('snack-bar')).toHaveCSS('background-color', GREEN);
    await expect(welcome.getByTestId('welcome-without-broker')).toBeHidden();
    // Without a broker the buyer pays first; no broker chip.
    await expect(screen.getByTestId('order-button')).toHaveText('تأكيد إرسال المبلغ');
    await expect(screen.getByTestId('broker-chip')).toHaveCount(0);
    // Matched by the start of the path, as the chat id is not known to the test. Comparing the
    // whole list shows that the choice was sent once, with 0 for no broker.
    const choice = standIn.log().filter((e) => e.path.startsWith('/api/need/broker/'));
    expect(choice.map((e) => e.json)).toEqual([{ need_broker: 0 }]);
  });
});

test.describe('rating a finished deal', () => {
  test('a blank comment is refused; a rating goes out and the list comes back fresh', async ({
    page,
    app,
    standIn,
  }) => {
    const deal = seedChat('direct:item_received');
    const screen = await openConversation(page, app, deal.id);
    await expect(screen.getByTestId('review-message')).toHaveCount(0);
    await screen.getByTestId('rating-button').click();

    const sheet = page.getByTestId('rating-sheet');
    await expect(sheet).toContainText('كيف كانت عملية شرائك؟');
    await sheet.getByTestId('rating-comment').fill('   ');
    await sheet.getByTestId('rating-submit').click();
    await expect(sheet).toContainText('رجاءً أدخل تقييمك للتاجر');
    // The message in the sheet has already appeared, so the tap has been dealt with, and an empty
    // list means that the blank comment was stopped in the page.
    expect(standIn.log().filter((e) => e.path.startsWith('/api/store/review/'))).toEqual([]);

    const stars = sheet.getByTestId('rating-star');
    // nth counts from zero, so these are the third and the fourth star. The later tap replaces the
    // earlier one: the result is 4, not a sum.
    await stars.nth(2).click();
    await stars.nth(3).click();
    await expect(sheet.getByTestId('rating-stars')).toHaveAttribute('data-stars', '4');
    // The blanks around the comment are there on purpose; the request is expected to carry it
    // trimmed.
    await sheet.getByTestId('rating-comment').fill('  تاجر محترم  ');
    // Emptied right before the submit, so the first list request found afterwards comes from the
    // refresh and not from the opening of the tab.
    standIn.server.log = [];
    await sheet.getByTestId('rating-submit').click();

    await expect(page.getByTestId('snack-bar')).toHaveText(s.ratingSuccess);
    await expect(page.getByTestId('snack-bar')).toHaveCSS('background-color', GREEN);
    await expect(page.getByTestId('chat-screen')).toBeVisible();
    await expect(screenOf(page, deal.id)).toHaveCount(0);
    await expect(page.getByTestId('rating-sheet')).toBeHidden();
    // The path carries the product's id, not the chat's. The fields are form values, so the rating
    // is the string '4'.
    const rated = standIn.log().filter((e) => e.path === `/api/store/review/${deal.productId}`);
    expect(rated.map((e) => Object.fromEntries(e.fields))).toEqual([
      { rating: '4', comment: 'تاجر محترم' },
    ]);
    // From the first page again, before the success is told.
    expect(chatListRequests(standIn)[0]).toBe('1');

    // Opened again, the conversation says the seller was rated.
    await page.locator(`[data-testid="chat-card"][data-chat-id="${deal.id}"]`).click();
    await expect(screenOf(page, deal.id).getByTestId('review-message')).toContainText(
      'تم تقييم التاجر بنجاح ✅',
    );
    await expect(screenOf(page, deal.id).getByTestId('rating-button')).toHaveCount(0);
  });

  test('a refused rating keeps the sheet with its stars; the back key closes only the sheet', async ({
    page,
    app,
    standIn,
  }) => {
    const deal = seedChat('direct:item_received');
    const screen = await openConversation(page, app, deal.id);
    await screen.getByTestId('rating-button').click();
    const sheet = page.getByTestId('rating-sheet');
    await sheet.getByTestId('rating-star').nth(4).click();
    await sheet.getByTestId('rating-comment').fill('ممتاز');
    // Registered before the submit. The message in its body is the text the snack bar has to show.
    standIn.fault('/api/store/review/:productId', { status: 422, body: { message: 'مرفوض' } });
    await sheet.getByTestId('rating-submit').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('مرفوض');
    await expect(page.getByTestId('snack-bar')).toHaveCSS('background-color', RED);
    // Five stars still set means that the refusal did not reset the sheet and the buyer can send
    // again.
    await expect(sheet.getByTestId('rating-stars')).toHaveAttribute('data-stars', '5');

    await app.back();
    await expect(sheet.getByTestId('rating-submit')).toBeHidden();
    // The button belongs to the conversation, so finding it visible shows that the back key went
    // no further than the sheet.
    await expect(screen.getByTestId('rating-button')).toBeVisible();
  });

  test('a buyer who rated sees the notice; with a broker the button waits for the money to go out', async ({
    page,
    app,
  }) => {
    const rated = seedChat('direct:item_received:reviewed');
    const screen = await openConversation(page, app, rated.id);
    await expect(screen.getByTestId('review-message')).toBeVisible();
    await expect(screen.getByTestId('rating-button')).toHaveCount(0);

    // Back to the list, where the next conversation's card can be tapped without starting the app
    // anew.
    await app.back();
    const received = seedChat('broker:item_received');
    await page.locator(`[data-testid="chat-card"][data-chat-id="${received.id}"]`).click();
    // Waiting for the stepper shows that this conversation has loaded; the absence of the button
    // would otherwise hold before anything was drawn.
    await expect(screenOf(page, received.id).getByTestId('order-stepper')).toBeVisible();
    await expect(screenOf(page, received.id).getByTestId('rating-button')).toHaveCount(0);

    await app.back();
    const released = seedChat('broker:money_released');
    await page.locator(`[data-testid="chat-card"][data-chat-id="${released.id}"]`).click();
    await expect(screenOf(page, released.id).getByTestId('rating-button')).toHaveText('قيّمني');
  });

  test('a seller sees neither the button nor the notice', async ({ page, app }) => {
    const deal = seedChat('direct:item_received');
    await app.open(signedInAs(seller));
    await page.getByTestId('tab-chats').click();
    await page.locator(`[data-testid="chat-card"][data-chat-id="${deal.id}"]`).click();
    const screen = screenOf(page, deal.id);
    // The same deal in which the buyer is offered the rating. Step 3 shows that it is finished and
    // loaded, so the two absences below are due to the seller's side.
    await expect(screen.getByTestId('order-stepper')).toHaveAttribute('data-active-step', '3');
    await expect(screen.getByTestId('rating-button')).toHaveCount(0);
    await expect(screen.getByTestId('review-message')).toHaveCount(0);
  });
});

test.describe('asking for a broker', () => {
  test('the chip counts down, the search closes itself after five seconds, a broker joins', async ({
    page,
    app,
    standIn,
  }) => {
    // Installed before the app opens, so the page's timers are set on this clock from the start.
    // It runs on by itself until it is paused.
    await page.clock.install();
    const deal = seedChat('broker:initiated');
    const screen = await openConversation(page, app, deal.id);
    const chip = screen.getByTestId('broker-chip');
    await expect(chip).toHaveText('طلب وسيط');
    await chip.click();

    const overlay = page.getByTestId('broker-search-overlay');
    await expect(overlay).toContainText('جاري البحث عن وسيط');
    // The page's clock once the search is on show: it opened no later than this.
    const openedAt = await page.evaluate(() => Date.now());
    // Neither the back key nor a tap outside closes it.
    await app.back();
    await page.mouse.click(20, 20);
    await expect(overlay).toBeVisible();
    await expect(chip).toHaveText(/^\d+ ثانية$/);
    // pauseAt only moves forward, so the checks since openedAt must have taken less than four
    // seconds. At 4000 ms the search still has to be open.
    await page.clock.pauseAt(openedAt + 4000);
    await expect(overlay).toBeVisible();
    // 4000 plus 1100 makes 5100 ms since openedAt. The search opened at that moment or earlier, so
    // its five seconds are over.
    await page.clock.runFor(1100);
    // Time has to run again for whatever the page still does on timers, such as the live update
    // awaited below.
    await page.clock.resume();
    await expect(overlay).toHaveCount(0);
    await expect(screen).toBeVisible();
    await expect(chip).toHaveAttribute('data-tappable', 'false');
    expect(standIn.log().filter((e) => e.path === `/api/request/broker/${deal.id}`)).toHaveLength(
      1,
    );

    // The broker accepts on the server's side, so the chip and the payment button have to change
    // without any action on the page.
    await brokerStep(standIn, deal.id, 'accept_ask');
    await expect(chip).toHaveText('بالفعل يوجد وسيط');
    await expect(screen.getByTestId('order-button')).toHaveText('تأكيد ارسال المبلغ');
  });

  test('closing the search early leaves the conversation open when the five seconds end', async ({
    page,
    app,
  }) => {
    await page.clock.install();
    const deal = seedChat('broker:initiated');
    const screen = await openConversation(page, app, deal.id);
    await screen.getByTestId('broker-chip').click();
    await page.getByTestId('broker-search-ok').click();
    await expect(page.getByTestId('broker-search-overlay')).toHaveCount(0);
    // 5500 ms carries the clock past the moment at which the search would have closed itself. A
    // timer left running would fire here and could close the conversation in its place.
    await page.clock.runFor(5500);
    await expect(screen).toBeVisible();
    await expect(page.locator('[data-route="/chatDetailsScreen"]')).toHaveCount(1);
  });

  test('a refused request says why, closes the search and offers the request again', async ({
    page,
    app,
    standIn,
  }) => {
    const deal = seedChat('broker:initiated');
    const screen = await openConversation(page, app, deal.id);
    // The 400 ms delay leaves time to read the chip's label for a request under way before the
    // refusal replaces it.
    standIn.fault('/api/request/broker/:chatId', {
      status: 422,
      body: { message: 'لا يوجد وسيط متاح' },
      delayMs: 400,
    });
    await screen.getByTestId('broker-chip').click();
    await expect(screen.getByTestId('broker-chip')).toHaveText('...جاري الإرسال');
    await expect(page.getByTestId('snack-bar')).toHaveText('لا يوجد وسيط متاح');
    await expect(page.getByTestId('snack-bar')).toHaveCSS('background-color', RED);
    await expect(page.getByTestId('broker-search-overlay')).toHaveCount(0);
    await expect(screen.getByTestId('broker-chip')).toHaveText('طلب وسيط');
    // The label alone would not show that the chip works again, so its tappable state is checked
    // too, in contrast to the false it has after an accepted request.
    await expect(screen.getByTestId('broker-chip')).toHaveAttribute('data-tappable', 'true');
  });
});

test.describe('a picture for a message', () => {
  test('blanks alone cannot be sent; a chosen picture can, and the hint asks for a comment', async ({
    page,
    app,
  }) => {
    const deal = seedChat('direct:initiated');
    const screen = await openConversation(page, app, deal.id);
    const input = screen.getByTestId('chat-input');
    await expect(input).toHaveAttribute('placeholder', 'تقدر تكتب هنا');
    await input.fill('   ');
    // The state is read from aria-disabled rather than by tapping, since a tap without effect
    // would leave nothing to wait for.
    await expect(screen.getByTestId('chat-send')).toHaveAttribute('aria-disabled', 'true');

    await screen.getByTestId('chat-pick-image').click();
    // Started ahead of the tap that opens the chooser, so the event cannot be missed, and awaited
    // only when the file is set.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('picture-source-gallery').click();
    await (
      await chooser
    ).setFiles({
      name: 'shirt.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
        'base64',
      ),
    });
    await expect(screen.getByTestId('selected-image-preview')).toContainText('صورة محددة');
    await expect(input).toHaveAttribute('placeholder', 'إضافة تعليق (اختياري)');
    // The input still holds the three blanks, so it is the picture alone that makes sending
    // possible.
    await expect(screen.getByTestId('chat-send')).toHaveAttribute('aria-disabled', 'false');
    await screen.getByTestId('remove-selected-image').click();
    await expect(screen.getByTestId('selected-image-preview')).toHaveCount(0);
    await expect(input).toHaveAttribute('placeholder', 'تقدر تكتب هنا');
    // With the picture removed, only the blanks are left, and sending has to be disabled again as
    // at the start.
    await expect(screen.getByTestId('chat-send')).toHaveAttribute('aria-disabled', 'true');
  });
});
