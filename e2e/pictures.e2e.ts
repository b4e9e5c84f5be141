/*
 * Holds back the picture requests so that a card's loading state lasts long enough to be measured,
 * then lets them go and checks that the spinner has gone. The spinner is the box's `::after`
 * pseudo-element, which a locator cannot reach, so it is read through computed styles.
 */
import { seedAccounts } from '../stand_in_server/data/seed_accounts.ts';
import { test, expect } from './support/fixtures.ts';

test('a product picture shows a centred round spinner while it loads, then the picture', async ({
  page,
  app,
}) => {
  // Pictures wait until the test lets them through.
  let release: () => void = () => {};
  // The executor runs at once, so `release` is the real resolver before any request can wait on
  // it.
  const released = new Promise<void>((resolve) => (release = resolve));
  // Set up before the app opens, or the first pictures could slip past. After the release, later
  // requests pass straight through.
  await page.route('**/storage/**', async (route) => {
    await released;
    await route.continue();
  });
  const buyer = seedAccounts.buyer;
  await app.open({
    prefs: { forceLogin1: false, user_full_name: buyer.fullName, user_type: 2 },
    secured: { userToken: buyer.token },
  });
  const box = page.getByTestId('product-card').first().getByTestId('network-image');
  await expect(box).toHaveAttribute('data-loading', 'true');

  // Read in one call, so the values belong to one moment. In a box 200 wide, a left of 100 with a
  // margin of -18 gives 100 - 18 + 18 - 100 = 0.
  const look = await box.evaluate((element) => {
    const spinner = getComputedStyle(element, '::after');
    const own = element.getBoundingClientRect();
    return {
      content: spinner.content,
      radius: spinner.borderTopLeftRadius,
      colour: spinner.borderTopColor,
      gap: spinner.borderRightColor,
      size: [spinner.width, spinner.height],
      // The spinner's centre against the box's, in pixels.
      offset: [
        parseFloat(spinner.left) +
          parseFloat(spinner.marginLeft) +
          parseFloat(spinner.width) / 2 -
          own.width / 2,
        parseFloat(spinner.top) +
          parseFloat(spinner.marginTop) +
          parseFloat(spinner.height) / 2 -
          own.height / 2,
      ],
      background: getComputedStyle(element).backgroundColor,
      children: [...element.children].map((child) => child.tagName),
    };
  });
  expect(look).toEqual({
    content: '""',
    radius: '50%',
    colour: 'rgb(147, 58, 188)',
    gap: 'rgba(0, 0, 0, 0)',
    size: ['36px', '36px'],
    offset: [0, 0],
    background: 'rgba(0, 0, 0, 0)',
    children: ['IMG'],
  });

  release();
  await expect(box).toHaveAttribute('data-loading', 'false');
  expect(await box.evaluate((element) => getComputedStyle(element, '::after').content)).toBe(
    'none',
  );
});
