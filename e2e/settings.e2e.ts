import type { Page } from '@playwright/test';
import { seedAccounts, seedChat, type SeedAccount } from '../stand_in_server/data/seed_accounts.ts';
import type { LogEntry } from '../stand_in_server/server.ts';
import { appLocale, S } from '../src/generated/l10n/l10n';
import { test, expect, type AppHandle, type StandIn } from './support/fixtures.ts';

const s = S.loadSync(appLocale);

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Lists the routes in document order, the covered ones included: with the settings open it gives
 * the tab shell first and the settings second. It reads the page as it is, without waiting.
 */
const routeNames = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
/**
 * The pattern is not anchored, so a key that carries a prefix before one of these names is found
 * too.
 */
const storedUserKeys = async (page: Page) =>
  (await page.evaluate(() => Object.keys(localStorage))).filter((k) =>
    /userToken|user_full_name|user_type/.test(k),
  );

/** The app opened with `user` signed in from an earlier run. */
async function openSignedIn(app: AppHandle, page: Page, user: SeedAccount) {
  await app.open({
    prefs: { forceLogin1: false, user_full_name: user.fullName, user_type: 3 },
    secured: { userToken: user.token },
  });
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

async function openSettings(page: Page) {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-settings').click();
  await expect(route(page, '/settingScreen')).toBeVisible();
}

/** From the tab shell: the chats tab, then the conversation `chatId` with its history. */
async function openConversation(page: Page, chatId: number) {
  await page.getByTestId('tab-chats').click();
  await page.locator(`[data-testid="chat-card"][data-chat-id="${chatId}"]`).click();
  // Matching the chat id here as well makes sure the conversation that opened is the one that was
  // clicked.
  const screen = page.locator(`[data-testid="chat-details"][data-chat-id="${chatId}"]`);
  await expect(screen.getByTestId('message-bubble').first()).toBeVisible();
}

/** Live subscribers of the chat's two private channels. */
const subscribers = (standIn: StandIn, chatId: number) => [
  standIn.server.hub.subscriberCount(`private-chat.${chatId}`),
  standIn.server.hub.subscriberCount(`private-order.${chatId}`),
];

/**
 * Does not wait for an outcome, because callers use it for accepted and refused sign-ins alike.
 * The optional password serves for a wrong or a changed one.
 */
async function signIn(page: Page, user: SeedAccount, password = user.password) {
  const screen = route(page, '/loginScreen');
  await screen.getByTestId('phone-field').fill(user.phone);
  await screen.getByTestId('password-field').fill(password);
  await screen.getByTestId('sign-main-button').click();
}

/** Answers the settings screen's open confirmation. */
async function answer(page: Page, choice: 'yes' | 'no') {
  const dialog = page.getByTestId('setting-dialog');
  await expect(dialog).toBeVisible();
  await dialog.locator(`.setting-dialog__${choice}`).click();
  // Waits until the dialog is gone, so it cannot cover whatever the caller clicks next.
  await expect(dialog).toBeHidden();
}

/**
 * Strictly greater, so the entry that `seq` was taken from is left out.
 */
const after = (standIn: StandIn, seq: number) => standIn.log().filter((e) => e.seq > seq);
const lastSeq = (standIn: StandIn) => standIn.log().at(-1)?.seq ?? 0;
/**
 * The distinct authorization values among the entries; requests without the header are dropped.
 * Three requests with one token give a list of one.
 */
const bearers = (entries: LogEntry[]) => [
  ...new Set(entries.map((e) => e.headers.authorization).filter((a) => a !== undefined)),
];

test.describe('signing out', () => {
  test('signs out for good, and the next user in the same page finds nothing of the first', async ({
    page,
    app,
    standIn,
  }) => {
    const { buyer, seller } = seedAccounts;
    const { id: chatId } = seedChat('direct:initiated');
    await openSignedIn(app, page, buyer);
    // The buyer's conversation with its private channels, a draft in the post form and the
    // own profile.
    await openConversation(page, chatId);
    // Establishes that both subscriptions exist, so that the later zeros mean they were closed and
    // not that they were never made. Polled, since subscribing goes on after the history shows.
    await expect.poll(() => subscribers(standIn, chatId)).toEqual([1, 1]);
    await app.back();
    await page.getByTestId('tab-post').click();
    // This draft is left behind on purpose; the same field is read again after the second user
    // signs in.
    await page.getByTestId('post-title').fill('مسودة المشتري');
    await openSettings(page);
    await expect(page.getByTestId('setting-summary-name')).toHaveText(buyer.fullName);

    await page.getByTestId('setting-logout').click();
    await answer(page, 'no');
    // Declining leaves the settings open on top of the tab shell.
    expect(await routeNames(page)).toEqual(['/bottomNavigationScreen', '/settingScreen']);

    await page.getByTestId('setting-logout').click();
    await answer(page, 'yes');
    // Taken as soon as the dialog has closed: whatever is logged from here on is held to the
    // signed-out rules.
    const signedOutAt = lastSeq(standIn);

    await expect(page.getByTestId('snack-bar')).toHaveText(s.logoutSuccess);
    await expect.poll(() => subscribers(standIn, chatId)).toEqual([0, 0]);
    await expect(route(page, '/loginScreen')).toBeVisible();
    // The login screen is the sole route left, so the back key pressed next has nothing of the old
    // session to return to.
    expect(await routeNames(page)).toEqual(['/loginScreen']);
    expect(await storedUserKeys(page)).toEqual([]);
    await app.back();
    expect(await routeNames(page)).toEqual(['/loginScreen']);
    // A request of the same run goes out without the header.
    app.secrets.add('Wrong#Pass2026');
    await signIn(page, seller, 'Wrong#Pass2026');
    await expect(page.getByTestId('snack-bar')).toHaveText('الايميل او كلمة المرور غير صحيحة');
    // The exact comparison proves two things: the sign-in carried no authorization header, and no
    // other request went out since the sign-out.
    const refused = after(standIn, signedOutAt);
    expect(refused.map((e) => [e.path, e.headers.authorization])).toEqual([
      ['/api/login', undefined],
    ]);
    // A reload starts the app afresh from what is stored, so a token left in storage would show up
    // here.
    await page.reload();
    await expect(route(page, '/loginScreen')).toBeVisible();
    expect(await routeNames(page)).toEqual(['/loginScreen']);

    await signIn(page, seller);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Two sign-ins follow the sign-out; the bound on `refused[0].seq` skips the refused one and
    // finds the seller's.
    const login = standIn
      .log()
      .find((e) => e.seq > signedOutAt && e.path === '/api/login' && e.seq > refused[0].seq);
    expect(login).toBeDefined();
    // Nothing between the sign-out and the next sign-in carries a token (a start without one
    // sends the bare scheme).
    const between = after(standIn, signedOutAt).filter((e) => e.seq <= login!.seq);
    // A bare `Bearer` passes with or without a trailing blank; one with a token behind it stays in
    // the list and fails.
    expect(bearers(between).filter((a) => !/^Bearer\s*$/.test(String(a)))).toEqual([]);

    await page.getByTestId('tab-post').click();
    await expect(page.getByTestId('post-title')).toHaveValue('');
    await openSettings(page);
    await expect(page.getByTestId('setting-summary-name')).toHaveText(seller.fullName);
    await app.back();
    // Both users take part in this conversation, so the channel names are the same as before and
    // the token alone tells who subscribed.
    await openConversation(page, chatId);
    await expect.poll(() => subscribers(standIn, chatId)).toEqual([1, 1]);
    // One distinct value means that every request with the header since the sign-in carried the
    // same token, and the next check rules out the buyer's.
    const sent = bearers(after(standIn, login!.seq));
    expect(sent).toHaveLength(1);
    expect(sent[0]).not.toBe(`Bearer ${buyer.token}`);
    // Since the sign-out, channels were authorized for the second user alone. The two channels
    // are asked for together, so their authorizations may arrive in either order.
    const authorizations = after(standIn, signedOutAt).filter((e) => e.path === '/api/pusher/auth');
    const channels = authorizations.map((e) => (e.json as { channel_name?: string }).channel_name);
    // Exactly one authorization for each channel; sorting makes the order of arrival irrelevant,
    // with `private-chat` before `private-order`.
    expect(channels.sort()).toEqual([`private-chat.${chatId}`, `private-order.${chatId}`]);
    expect(bearers(authorizations)).toEqual(sent);
  });
});

test.describe('deleting the account', () => {
  test('a refusal shows the server’s text in red and changes nothing; a confirmed one signs out', async ({
    page,
    app,
    standIn,
  }) => {
    const { goldSeller } = seedAccounts;
    await openSignedIn(app, page, goldSeller);
    await openSettings(page);

    await page.getByTestId('setting-delete-account').click();
    await answer(page, 'no');
    expect(standIn.log().filter((e) => e.path === '/api/delete/account')).toEqual([]);

    // Refuses one deletion with a message about open deals; the second confirmation below meets
    // the server's normal answer.
    standIn.fault('/api/delete/account', {
      status: 422,
      body: { message: 'لا يمكن حذف الحساب وعليه صفقات مفتوحة' },
      times: 1,
    });
    await page.getByTestId('setting-delete-account').click();
    await answer(page, 'yes');
    const snack = page.getByTestId('snack-bar');
    await expect(snack).toHaveText('لا يمكن حذف الحساب وعليه صفقات مفتوحة');
    // The computed colour is compared, hence the `rgb()` form browsers report.
    await expect(snack).toHaveCSS('background-color', 'rgb(245, 61, 71)');
    await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/bottomNavigationScreen', '/settingScreen']);
    // A refused deletion must not sign the user out, so the stored keys have to be there still.
    expect(await storedUserKeys(page)).not.toEqual([]);

    await page.getByTestId('setting-delete-account').click();
    await answer(page, 'yes');
    await expect(page.getByTestId('snack-bar')).toHaveText(s.deleteAccountSuccess);
    await expect(route(page, '/loginScreen')).toBeVisible();
    expect(await routeNames(page)).toEqual(['/loginScreen']);
    expect(await storedUserKeys(page)).toEqual([]);
    // Two requests, the refused one and the accepted one; the declined dialog added none. Both
    // carry the token, so it may be dropped only after the deletion has been sent.
    expect(
      standIn
        .log()
        .filter((e) => e.path === '/api/delete/account')
        .map((e) => [e.method, e.headers.authorization]),
    ).toEqual([
      ['DELETE', `Bearer ${goldSeller.token}`],
      ['DELETE', `Bearer ${goldSeller.token}`],
    ]);
    await app.back();
    expect(await routeNames(page)).toEqual(['/loginScreen']);

    // The account is gone: its password opens nothing.
    app.secrets.add(goldSeller.password);
    await signIn(page, goldSeller);
    await expect(page.getByTestId('snack-bar')).toHaveText('الايميل او كلمة المرور غير صحيحة');
    // The refused sign-in leaves the user on the login screen.
    expect(await routeNames(page)).toEqual(['/loginScreen']);
  });
});

test.describe('changing the password', () => {
  test('short and mismatched passwords are refused, then the new one signs in', async ({
    page,
    app,
    standIn,
  }) => {
    const { seller } = seedAccounts;
    // The trailing blank is deliberate: it shows whether the password is trimmed anywhere between
    // the field and the server.
    const newPassword = 'NewSeller#2027 ';
    app.secrets.add(seller.password);
    app.secrets.add(newPassword);
    await openSignedIn(app, page, seller);
    await openSettings(page);
    // A verified seller who is not gold: the gold picture shows here all the same.
    await expect(page.getByTestId('setting-summary-name')).toHaveText(seller.fullName);
    await expect(page.getByTestId('setting-summary-gold')).toBeVisible();
    await expect(page.getByTestId('setting-summary-subtitle')).toHaveText(
      `${s.professionalSeller} - 27  ${s.successfulTransaction} - صاحب محل`,
    );
    await page.getByTestId('setting-change-password').click();
    const screen = route(page, '/changePasswordScreen');
    await expect(screen).toBeVisible();
    const current = screen.getByTestId('current-password');
    const fresh = screen.getByTestId('new-password');
    const confirm = screen.getByTestId('confirm-password');
    const errors = screen.locator('.app-field__error');
    const submit = screen.getByTestId('change-pass-submit');
    // A function, because the log grows during the test and each call has to read it anew.
    const changes = () => standIn.log().filter((e) => e.path === '/api/change-password');

    // Seven characters in each field.
    await current.fill('Abc#123');
    await fresh.fill('Abc#123');
    await confirm.fill('Abc#123');
    await submit.click();
    // Seven characters are one short of eight. The list form demands exactly three errors, one for
    // each field.
    await expect(errors).toHaveText([
      s.passwordMustBeAtLeast8Characters,
      s.passwordMustBeAtLeast8Characters,
      s.passwordMustBeAtLeast8Characters,
    ]);

    await current.fill(seller.password);
    await fresh.fill(newPassword);
    // Differs from the new password by the missing trailing blank alone, so a comparison of
    // trimmed values would let it pass.
    await confirm.fill('NewSeller#2027');
    await submit.click();
    await expect(errors).toHaveText([s.passwordsDoNotMatch]);
    // Neither the short nor the mismatched attempt reached the server.
    expect(changes()).toEqual([]);

    // A wrong current password: the server's text, and what was typed stays.
    await current.fill('Wrong#Pass2026');
    // With the confirmation now equal, the form's own checks pass and the server is the one to
    // refuse.
    await confirm.fill(newPassword);
    await submit.click();
    await expect(page.getByTestId('snack-bar')).toHaveText('The current password is incorrect.');
    await expect(current).toHaveValue('Wrong#Pass2026');
    await expect(fresh).toHaveValue(newPassword);

    // The new password and its confirmation are still in place, so the current one is all that
    // needs typing again.
    await current.fill(seller.password);
    await submit.click();
    await expect(page.getByTestId('snack-bar')).toHaveText(s.changePasswordSuccess);
    // The password screen has closed by itself, back to the settings.
    expect(await routeNames(page)).toEqual(['/bottomNavigationScreen', '/settingScreen']);
    // Sent as typed: the trailing blank belongs to the password.
    expect(changes().at(-1)?.fields).toEqual([
      ['current_password', seller.password],
      ['new_password', newPassword],
      ['new_password_confirmation', newPassword],
    ]);

    await page.getByTestId('setting-logout').click();
    await answer(page, 'yes');
    await expect(route(page, '/loginScreen')).toBeVisible();
    // The old password is tried first: a sign-in with the new one alone would not show that the
    // old one stopped working.
    await signIn(page, seller, seller.password);
    await expect(page.getByTestId('snack-bar')).toHaveText('الايميل او كلمة المرور غير صحيحة');
    await signIn(page, seller, newPassword);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('typed passwords are gone however the screen is left, the back key included', async ({
    page,
    app,
  }) => {
    await openSignedIn(app, page, seedAccounts.buyer);
    await openSettings(page);
    const screen = route(page, '/changePasswordScreen');
    // Both ways out are tried in turn, and each round ends on the settings screen, where the next
    // one begins.
    for (const leave of ['arrow', 'back key'] as const) {
      await page.getByTestId('setting-change-password').click();
      await expect(screen).toBeVisible();
      await screen.getByTestId('current-password').fill('Typed#Secret1');
      await screen.getByTestId('new-password').fill('Typed#Secret2');
      await screen.getByTestId('confirm-password').fill('Typed#Secret3');
      if (leave === 'arrow') await screen.getByTestId('change-pass-back').click();
      else await app.back();
      // The screen has to be gone from the page, not merely covered, before it is opened again.
      await expect(screen).toHaveCount(0);

      await page.getByTestId('setting-change-password').click();
      // Empty fields on the reopened screen show that the typed values were not kept anywhere it
      // reads from.
      await expect(screen.getByTestId('current-password')).toHaveValue('');
      await expect(screen.getByTestId('new-password')).toHaveValue('');
      await expect(screen.getByTestId('confirm-password')).toHaveValue('');
      await screen.getByTestId('change-pass-back').click();
      await expect(screen).toHaveCount(0);
    }
  });
});
