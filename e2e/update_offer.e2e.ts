import type { Page } from '@playwright/test';
import { seedAccounts } from '../stand_in_server/data/seed_accounts.ts';
import { test, expect, type AppHandle, type StandIn } from './support/fixtures.ts';
import { openSignedIn } from './support/open_signed_in.ts';

const PACKAGE = '/downloads/ondrel_market.apk';
const PACKAGE_BYTES = 256 * 1024;

/** A signed-in start while the server knows a newer version than the one running. */
async function openWithUpdate(app: AppHandle, page: Page, standIn: StandIn, isNecessary = 0) {
  const version = standIn.server.store.settings.app_version;
  // The standIn fixture sets this to 0 to keep the offer away, so it has to be raised before the
  // app opens.
  version.latest_version_code = 2;
  version.is_neccessary = isNecessary;
  await openSignedIn(app, page);
  await expect(page.getByTestId('update-sheet-title')).toHaveText('تحديث أوندرل ماركت 1.1🚀');
}

/** Records in the page every percent the sheet shows, in order. */
async function recordPercents(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The window and the observer hold the same array, so later entries are visible to the reader
    // function returned below.
    (window as unknown as { percents: string[] }).percents = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="update-sheet-percent"]')?.textContent;
      // The observer fires on changes anywhere in the body, so a text equal to the last one is
      // skipped: 0%, 0%, 5% is recorded as 0%, 5%.
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { percents: string[] }).percents);
}

test.describe('the update offer', () => {
  test('downloads the package to 100 % and hands it to the installer', async ({
    page,
    app,
    standIn,
  }) => {
    // The first bytes wait a little, so the sheet shows its starting 5 % first.
    standIn.fault(PACKAGE, { delayMs: 1200, passThrough: true, times: 1 });
    await openWithUpdate(app, page, standIn);
    await expect(page.getByTestId('update-sheet-body')).toHaveText(
      'نسخة جديدة من أوندرل ماركت فيها تحسينات في المحادثات وسرعة أكبر في التصفح.',
    );
    await expect(page.getByTestId('update-later')).toHaveText('لاحقًا');
    // Recording starts before the tap, otherwise the first percentages could pass unseen.
    const percents = await recordPercents(page);

    await page.getByTestId('update-now').click();
    await expect(page.getByTestId('update-sheet-title')).toHaveText('جاري تحميل التحديث...');
    await expect(page.getByTestId('update-now')).toHaveCount(0);
    await expect(page.getByTestId('snack-bar')).toHaveText(
      'تم تحميل التحديث بنجاح! سيتم التثبيت...',
    );
    await expect(page.getByTestId('update-sheet-title')).toHaveCount(0);

    const shown = await percents();
    // Only the first two steps and the last are fixed; what lies between depends on how the bytes
    // arrive.
    expect(shown.slice(0, 2)).toEqual(['0%', '5%']);
    expect(shown.at(-1)).toBe('100%');
    expect(app.consoleLines).toContain('Attempting to install APK: /cache/updates/app_update.apk');
    // The byte count shows that the whole package was handed over: 256 * 1024 makes the line end
    // in "(262144 bytes)".
    expect(app.consoleLines).toContain(
      `Install result: done - Installer stand-in got app_update.apk (${PACKAGE_BYTES} bytes)`,
    );
    const downloads = standIn.log().filter((entry) => entry.path === PACKAGE);
    // One tap must lead to exactly one request, and that request carries the signed-in buyer's
    // token.
    expect(downloads).toHaveLength(1);
    expect(downloads[0].headers.authorization).toBe(`Bearer ${seedAccounts.buyer.token}`);
  });

  test('"لاحقًا" puts the offer away without a download', async ({ page, app, standIn }) => {
    await openWithUpdate(app, page, standIn);
    await page.getByTestId('update-later').click();
    await expect(page.getByTestId('update-sheet-title')).toHaveCount(0);
    // The log holds every request since the test began, so an empty result means the package was
    // not asked for at all.
    expect(standIn.log().filter((entry) => entry.path === PACKAGE)).toEqual([]);
  });

  test('a compulsory update offers only "حدّث الآن"', async ({ page, app, standIn }) => {
    await openWithUpdate(app, page, standIn, 1);
    await expect(page.getByTestId('update-now')).toHaveText('حدّث الآن');
    await expect(page.getByTestId('update-later')).toHaveCount(0);
  });

  // The second case answers with status 200, so the app cannot go by the status alone to tell that
  // it did not get a package.
  for (const { name, fault, text } of [
    {
      name: 'a 404',
      fault: { status: 404, body: { message: 'Not found.' } },
      text: 'خطأ من الخادم (404)',
    },
    {
      name: 'an HTML page',
      fault: {
        status: 200,
        rawBody: '<!doctype html><p>maintenance</p>',
        contentType: 'text/html',
      },
      text: 'فشل في تحميل الملف',
    },
  ]) {
    test(`${name} in place of the package fails with its text and offers the update again`, async ({
      page,
      app,
      standIn,
    }) => {
      standIn.fault(PACKAGE, fault);
      await openWithUpdate(app, page, standIn);
      await page.getByTestId('update-now').click();
      await expect(page.getByTestId('snack-bar')).toHaveText(text);
      // The button is absent while a download runs, as the first test checks, so seeing it here
      // means the offer has come back.
      await expect(page.getByTestId('update-now')).toBeVisible();
      await expect(page.getByTestId('update-sheet-title')).toHaveText('تحديث أوندرل ماركت 1.1🚀');
      // Matches by the start of the line, so an install attempt with any file path would fail the
      // test.
      expect(app.consoleLines.some((line) => line.startsWith('Attempting to install APK'))).toBe(
        false,
      );
    });
  }
});
