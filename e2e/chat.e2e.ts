/*
 * Tests of the conversation page, some with the buyer and the seller signed in at once in two app
 * instances. The helpers start the app with a seeded account's stored state, open the chats tab
 * and enter a conversation whose id seedChat looks up by a state key. What one side does is then
 * checked on the other without a reload, which shows that updates arrive live. In the deal tests
 * the order of steps matters, because each step brings up the button or state the next one needs.
 * Broker steps are made through brokerStep, not through a page.
 */
import type { Locator, Page } from '@playwright/test';
import { seedAccounts, seedChat, type SeedAccount } from '../stand_in_server/data/seed_accounts.ts';
import { brokerStep } from './support/broker_step.ts';
import { test, expect, type AppHandle } from './support/fixtures.ts';
import { watchRequests } from './support/settled.ts';

const { buyer, seller } = seedAccounts;
const EDIT_SUCCESS = 'تم التعديل بنجاح';

/**
 * Builds the stored state the app starts from: name, flag and user type go into the preferences,
 * the token into the secured part.
 */
const signedInAs = (who: SeedAccount, userType = 4) => ({
  prefs: { forceLogin1: false, user_full_name: who.fullName, user_type: userType },
  secured: { userToken: who.token },
});

/** Signs in as `who`, opens the chats tab and taps the conversation with `chatId`. */
async function tapConversation(page: Page, app: AppHandle, who: SeedAccount, chatId: number) {
  await app.open(signedInAs(who));
  await page.getByTestId('tab-chats').click();
  // The card is found by chat id, so its position in the list does not matter. The function ends
  // with the tap and waits for no message, which leaves callers free to look first for a sheet
  // over the conversation.
  await page.locator(`[data-testid="chat-card"][data-chat-id="${chatId}"]`).click();
}

/** The same, once the conversation shows its messages. */
async function openConversation(
  page: Page,
  app: AppHandle,
  who: SeedAccount,
  chatId: number,
): Promise<Locator> {
  await tapConversation(page, app, who, chatId);
  // The id is part of the locator, so opening the wrong conversation fails on the next line
  // instead of letting a test go on in it.
  const screen = page.locator(`[data-testid="chat-details"][data-chat-id="${chatId}"]`);
  await expect(screen.getByTestId('message-bubble').first()).toBeVisible();
  return screen;
}

/**
 * fill replaces whatever the input held. The function returns after the tap, not after delivery,
 * so a test can still catch the pending or failed state.
 */
async function send(screen: Locator, text: string): Promise<void> {
  await screen.getByTestId('chat-input').fill(text);
  await screen.getByTestId('chat-send').click();
}

/**
 * The filter matches part of a bubble's text. A sent text therefore has to be unlike the seeded
 * messages, or checks that expect one element would find several.
 */
const bubbleWith = (screen: Locator, text: string) =>
  screen.getByTestId('message-bubble').filter({ hasText: text });

test.describe('chat between a buyer and a seller', () => {
  test('a text from the buyer shows a clock, then a double check, and reaches the seller live', async ({
    page,
    app,
    secondApp,
    standIn,
  }) => {
    const { id } = seedChat('direct:initiated');
    // Both sides are open before anything is sent, so whatever appears on the seller's side later
    // has come in live.
    const sellerScreen = await openConversation(secondApp.page, secondApp, seller, id);
    const buyerScreen = await openConversation(page, app, buyer, id);
    // The last seeded message is the buyer's own, newest at the bottom.
    await expect(bubbleWith(buyerScreen, 'تمام هكلمك قبل ما آجي')).toBeInViewport();

    // The delay keeps the message pending long enough to be seen, while passThrough still lets the
    // server handle it. Without it the status could reach delivered before the check for pending
    // ran.
    standIn.fault('/api/chat/:chatId/message', { delayMs: 800, passThrough: true, times: 1 });
    await send(buyerScreen, 'هل السعر قابل للتفاوض؟');
    const mine = bubbleWith(buyerScreen, 'هل السعر قابل للتفاوض؟');
    await expect(mine).toHaveAttribute('data-own', 'true');
    await expect(mine.getByTestId('message-status')).toHaveAttribute('data-status', 'pending');
    await expect(buyerScreen.getByTestId('chat-input')).toHaveValue('');
    await expect(mine.getByTestId('message-status')).toHaveAttribute('data-status', 'delivered');
    await expect(mine).toBeInViewport();
    // One bubble: the echo confirmed the copy instead of adding a second.
    await expect(mine).toHaveCount(1);

    const theirs = bubbleWith(sellerScreen, 'هل السعر قابل للتفاوض؟');
    await expect(theirs).toHaveAttribute('data-own', 'false');
    await expect(theirs.getByTestId('message-sender')).toHaveText(`${buyer.fullName} (buyer)`);
    // toHaveCSS compares computed values, hence the rgb form. The two sides have different
    // colours, so a bubble drawn for the wrong side fails here even if its data-own is right.
    await expect(theirs).toHaveCSS('background-color', 'rgb(68, 0, 99)');
    await expect(mine).toHaveCSS('background-color', 'rgb(147, 58, 188)');
    await expect(theirs).toBeInViewport();
  });

  test('a picture message reaches the other side and opens full size', async ({
    page,
    app,
    secondApp,
  }) => {
    const { id } = seedChat('direct:initiated');
    const sellerScreen = await openConversation(secondApp.page, secondApp, seller, id);
    const buyerScreen = await openConversation(page, app, buyer, id);
    await buyerScreen.getByTestId('chat-pick-image').click();
    // The wait is started before the tap that opens the chooser and is not awaited yet. Awaiting
    // it here would block the tap, and starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('picture-source-gallery').click();
    // The picture is handed over as bytes in memory, so the test needs no file on disk.
    await (
      await chooser
    ).setFiles({
      name: 'lamp.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
        'base64',
      ),
    });
    await expect(buyerScreen.getByTestId('selected-image-preview')).toBeVisible();
    await buyerScreen.getByTestId('chat-send').click();
    await expect(buyerScreen.getByTestId('selected-image-preview')).toHaveCount(0);

    // The locator names no text, so the seeded conversation must hold no picture message of its
    // own; a second one would make the lookups below ambiguous.
    const received = sellerScreen.locator('[data-testid="message-bubble"][data-type="image"]');
    await expect(received.getByTestId('message-picture')).toHaveAttribute('data-phase', 'shown');
    await received.getByTestId('message-picture').click();
    const full = secondApp.page.getByTestId('full-image-dialog');
    // The source has to lie under the server's chat storage, which shows that the seller sees the
    // uploaded picture and not a local preview.
    await expect(full.locator('img')).toHaveAttribute('src', /\/storage\/chats\//);
    await full.getByTestId('full-image-close').click();
    await expect(full).toHaveCount(0);
    const own = buyerScreen.locator('[data-testid="message-bubble"][data-type="image"]');
    await expect(own.getByTestId('message-status')).toHaveAttribute('data-status', 'delivered');
  });

  test('once the chats tab has warmed its code, a conversation comes with the tap, never as an empty page first', async ({
    page,
    app,
  }) => {
    const { id } = seedChat('direct:initiated');
    // An init script runs before the page's own scripts, so it has to be added before the app
    // opens. It is carried over to the browser as source text and cannot use variables of this
    // test.
    await page.addInitScript(() => {
      // Whether each conversation page had its content at the moment it entered the document.
      const arrivals: boolean[] = [];
      // The window holds the same array the observer pushes into, so entries added later can be
      // read from the test.
      Object.assign(window, { conversationArrivals: arrivals });
      // The whole document is watched, because at this early point there may be no body to attach
      // to. The callback runs after the inserting script has finished, so content added in that
      // same turn counts as present.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            // Only the added node itself is tested, not what lies inside it, so the conversation
            // page has to be inserted as a node of its own to be recorded.
            if (node instanceof HTMLElement && node.matches('[data-route="/chatDetailsScreen"]')) {
              arrivals.push(node.querySelector('[data-testid="chat-details"]') !== null);
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await app.open(signedInAs(buyer));
    await page.getByTestId('tab-chats').click();
    const card = page.locator(`[data-testid="chat-card"][data-chat-id="${id}"]`);
    await card.waitFor();
    // The browser's resource entries tell which files were fetched. Both names have to appear in
    // them, and every name is searched for as part of a URL.
    const loaded = () =>
      page.evaluate(() =>
        ['chat_details_page', 'get_old_message_response'].every((name) =>
          performance.getEntriesByType('resource').some((e) => e.name.includes(name)),
        ),
      );
    await expect.poll(loaded).toBe(true);
    // A fetched file has not necessarily run yet. Waiting for an idle moment gives the page time
    // to finish that work before the tap.
    await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null))));
    await card.click();
    await expect(page.getByTestId('chat-details')).toBeVisible();
    // [true] means that one page entered, with its content. An empty page first would give
    // [false], a second insertion a second entry, and no insertion an empty array.
    expect(
      await page.evaluate(
        () => (window as { conversationArrivals?: boolean[] }).conversationArrivals,
      ),
    ).toEqual([true]);
  });

  test('scrolling to the top puts the older page above, once, and the reader stays in place', async ({
    page,
    app,
    standIn,
  }) => {
    const requests = watchRequests(page);
    const { id } = seedChat('direct:initiated');
    const screen = await openConversation(page, app, buyer, id);
    const list = screen.getByTestId('chat-messages');
    // The oldest message of the first page; the older page comes a moment after the scroll.
    const oldestOfFirstPage = bubbleWith(screen, '89%');
    // Registered once the first page is on show, so the delay falls on page 2. Those 600 ms are
    // the time in which the position before the insertion is measured.
    standIn.fault('/api/chat/:chatId/messages', { delayMs: 600, passThrough: true, times: 1 });
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(oldestOfFirstPage).toBeInViewport();
    // This has to be read while page 2 is still out, otherwise there would be no earlier position
    // to compare with.
    const before = await oldestOfFirstPage.boundingBox();
    const asked = () =>
      standIn
        .log()
        .filter((e) => e.path === `/api/chat/${id}/messages`)
        .map((e) => [e.rawQuery, e.status]);
    // The status is part of the comparison, so the poll goes on until page 2 has been answered and
    // not merely asked for.
    await expect.poll(asked).toEqual([
      ['?page=1', 200],
      ['?page=2', 200],
    ]);
    await requests.settled();
    const after = await oldestOfFirstPage.boundingBox();
    // Positions may differ by a fraction of a pixel: 120.4 before and 121.1 after passes. A list
    // that did not correct its scroll position would move the message down by the height of the
    // older page.
    expect(Math.abs(after!.y - before!.y)).toBeLessThan(2);
    await expect(bubbleWith(screen, 'السلام عليكم')).not.toBeInViewport();
    // Reading on up reaches the first message; the history had two pages, asked once each.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(bubbleWith(screen, 'السلام عليكم')).toBeInViewport();
    expect(asked().map(([query]) => query)).toEqual(['?page=1', '?page=2']);
  });

  test('a send that fails keeps the message for another try', async ({ page, app, standIn }) => {
    const { id } = seedChat('direct:initiated');
    const screen = await openConversation(page, app, buyer, id);
    // Only the first attempt fails; the retry further down reaches the server's normal handling.
    standIn.fault('/api/chat/:chatId/message', { status: 500, body: {}, times: 1 });
    await send(screen, 'رسالة لن تضيع');
    await expect(page.getByTestId('snack-bar')).toHaveText('حدث خطأ');
    const kept = bubbleWith(screen, 'رسالة لن تضيع');
    // The failed state is read from the bubble itself, whereas pending and delivered are read from
    // the status element inside it.
    await expect(kept).toHaveAttribute('data-status', 'failed');
    await kept.getByTestId('message-retry').click();
    await expect(kept.getByTestId('message-status')).toHaveAttribute('data-status', 'delivered');
    // Exactly one stored copy shows that the failed attempt left nothing behind and the retry was
    // stored once.
    expect(standIn.server.store.messages.filter((m) => m.body === 'رسالة لن تضيع')).toHaveLength(1);
  });
});

test.describe('a deal carried through its steps', () => {
  test('without a broker: the buyer pays, the seller ships, the buyer receives, each side live', async ({
    page,
    app,
    secondApp,
  }) => {
    const { id } = seedChat('direct:initiated');
    const sellerScreen = await openConversation(secondApp.page, secondApp, seller, id);
    const buyerScreen = await openConversation(page, app, buyer, id);
    // Before the payment the seller has nothing to press and the buyer sees no stepper. Both
    // counts mean something only because openConversation has already waited for a message.
    await expect(sellerScreen.getByTestId('order-button')).toHaveCount(0);
    await expect(buyerScreen.getByTestId('order-stepper')).toHaveCount(0);

    // Filtering by label ties the tap to the expected step; a button for a different step would
    // not be found.
    await buyerScreen.getByTestId('order-button').filter({ hasText: 'تأكيد إرسال المبلغ' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText(EDIT_SUCCESS);
    await expect(buyerScreen.getByTestId('order-button')).toHaveCount(0);
    await expect(buyerScreen.getByTestId('order-stepper')).toHaveAttribute('data-active-step', '1');
    await expect(sellerScreen.getByTestId('order-stepper')).toHaveAttribute(
      'data-active-step',
      '1',
    );

    await sellerScreen.getByTestId('order-button').filter({ hasText: 'تم شحن البضاعة' }).click();
    await expect(sellerScreen.getByTestId('order-stepper')).toHaveAttribute(
      'data-active-step',
      '2',
    );
    await buyerScreen
      .getByTestId('order-button')
      .filter({ hasText: 'تأكيد استلام البضاعة' })
      .click();
    // The active step equals the number of steps done: 1 after the payment, 2 after shipping, 3
    // after receipt. At 3 neither side has a button left.
    for (const screen of [buyerScreen, sellerScreen]) {
      await expect(screen.getByTestId('order-stepper')).toHaveAttribute('data-active-step', '3');
      await expect(screen.locator('[data-testid="order-step"][data-phase="done"]')).toHaveCount(3);
      await expect(screen.getByTestId('order-button')).toHaveCount(0);
    }
  });

  test("with a broker: the broker's steps move both steppers live", async ({
    page,
    app,
    secondApp,
    standIn,
  }) => {
    // This conversation starts with a broker who has already accepted, so the buyer can pay at
    // once.
    const { id } = seedChat('broker:accept_ask');
    const sellerScreen = await openConversation(secondApp.page, secondApp, seller, id);
    const buyerScreen = await openConversation(page, app, buyer, id);
    // The label has a plain alef in its second word, unlike the one in the deal without a broker.
    // The text filter tells the two apart, so the spelling has to stay as it is.
    await buyerScreen.getByTestId('order-button').filter({ hasText: 'تأكيد ارسال المبلغ' }).click();
    await expect(sellerScreen.getByTestId('order-stepper')).toHaveAttribute(
      'data-active-step',
      '1',
    );

    await brokerStep(standIn, id, 'money_received');
    for (const screen of [buyerScreen, sellerScreen]) {
      await expect(screen.getByTestId('order-stepper')).toHaveAttribute('data-active-step', '2');
    }
    // Between the broker's receipt of the money and the shipping, it is the seller's turn and the
    // buyer has no button.
    await expect(buyerScreen.getByTestId('order-button')).toHaveCount(0);
    await sellerScreen.getByTestId('order-button').filter({ hasText: 'تأكيد شحن البضاعة' }).click();
    await buyerScreen
      .getByTestId('order-button')
      .filter({ hasText: 'تأكيد استلام البضاعة' })
      .click();
    // The count runs on from 2: shipping makes it 3 and the buyer's receipt 4. The last step, to
    // 5, is the broker's.
    await expect(sellerScreen.getByTestId('order-stepper')).toHaveAttribute(
      'data-active-step',
      '4',
    );

    await brokerStep(standIn, id, 'money_released');
    for (const screen of [buyerScreen, sellerScreen]) {
      await expect(screen.getByTestId('order-stepper')).toHaveAttribute('data-active-step', '5');
      await expect(screen.locator('[data-testid="order-step"][data-phase="done"]')).toHaveCount(5);
    }
  });
});

test.describe('the buyer’s broker choice', () => {
  test('a buyer who has not chosen is welcomed, chooses a broker, and the deal runs with one', async ({
    page,
    app,
    standIn,
  }) => {
    const { id } = seedChat('choice:initiated');
    await tapConversation(page, app, buyer, id);
    const sheet = page.locator('ion-modal.welcome-chat-sheet');
    await expect(sheet.getByText('مرحبًا 👋')).toBeVisible();
    // A tap outside leaves it open.
    await page.mouse.click(187, 40);
    await expect(sheet.getByText('مرحبًا 👋')).toBeVisible();
    // Until the choice the deal runs without a broker: the buyer could pay the seller directly.
    await expect(page.getByTestId('order-button')).toHaveText('تأكيد إرسال المبلغ');
    await sheet.getByTestId('welcome-with-broker').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('نتمنى لك عمليه شراء ناجح');
    // toBeHidden passes both for an element that is gone and for one that is only invisible, so it
    // does not depend on whether the closed sheet stays in the document.
    await expect(sheet.getByText('مرحبًا 👋')).toBeHidden();
    await expect(page.getByTestId('chat-details')).toBeVisible();
    // With a broker nothing is paid before one accepts.
    await expect(page.getByTestId('order-button')).toHaveCount(0);
    // The choice is checked twice: here as the JSON the page sent, below as the value the server
    // stored.
    expect(standIn.log().find((e) => e.path === `/api/need/broker/${id}`)?.json).toEqual({
      need_broker: 1,
    });
    expect(standIn.server.store.chats.find((c) => c.id === id)?.need_broker).toBe(1);
  });

  test('the back key while the sheet is open leaves the conversation too', async ({
    page,
    app,
  }) => {
    const { id } = seedChat('choice:initiated');
    await tapConversation(page, app, buyer, id);
    // The sheet has to be on show before the back key is pressed; an earlier press would meet the
    // conversation without it.
    await expect(page.locator('ion-modal.welcome-chat-sheet').getByText('مرحبًا 👋')).toBeVisible();
    await app.back();
    await expect(page.getByText('مرحبًا 👋')).toBeHidden();
    // A single press has to do both: close the sheet and take the conversation page away, which
    // leaves the list of chats.
    await expect(page.getByTestId('chat-details')).toHaveCount(0);
    await expect(page.getByTestId('chat-screen')).toBeVisible();
  });

  test('a seller is never asked', async ({ page, app }) => {
    const requests = watchRequests(page);
    const { id } = seedChat('choice:initiated');
    await openConversation(page, app, seller, id);
    // A text that has not come yet also counts as hidden, so the check waits until the page's
    // requests are done.
    await requests.settled();
    await expect(page.getByText('مرحبًا 👋')).toBeHidden();
  });
});
