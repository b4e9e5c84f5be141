/*
 * Checks `zoomLimits` with pictures wider, taller, equal to and smaller than their view, comparing
 * the fitted size and the zoom ceiling.
 */
import { describe, expect, it } from 'vitest';
import { zoomLimits } from './maximize_image';

describe('zoomLimits', () => {
  // First row: the scales are 375/2000 = 0.1875 and 700/1000 = 0.7, so the limit is 1.4/0.1875,
  // about 7.47.
  it.each([
    // picture, view, fitted size, most zoom (twice the covering scale, over the fitting one)
    { picture: [2000, 1000], view: [375, 700], fitted: [375, 187.5], maxScale: (2 * 0.7) / 0.1875 },
    { picture: [1000, 2000], view: [400, 400], fitted: [200, 400], maxScale: 4 },
    { picture: [400, 300], view: [400, 300], fitted: [400, 300], maxScale: 2 },
    { picture: [100, 100], view: [300, 600], fitted: [300, 300], maxScale: 4 },
  ])('$picture in $view', ({ picture, view, fitted, maxScale }) => {
    const limits = zoomLimits(
      { width: picture[0], height: picture[1] },
      { width: view[0], height: view[1] },
    );
    // Compared loosely, since the scales are floating-point quotients.
    expect(limits.fitted.width).toBeCloseTo(fitted[0]);
    expect(limits.fitted.height).toBeCloseTo(fitted[1]);
    expect(limits.maxScale).toBeCloseTo(maxScale);
  });
});
