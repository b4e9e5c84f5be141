import type { Page } from '@playwright/test';

/**
 * Drags the page down from `fromY` by `distance` pixels with one finger; `midway`, when given,
 * runs halfway down with the finger held.
 */
export async function pullDown(
  page: Page,
  fromY: number,
  distance: number,
  midway?: () => Promise<void>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 187;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  for (let y = fromY; y <= fromY + distance; y += 10) {
    if (midway && y === fromY + Math.floor(distance / 20) * 10) await midway();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // The pace of the finger, a step a frame: the refresher follows it frame by frame.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
