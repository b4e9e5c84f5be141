/*
 * Renders the badges to static markup and reads their data-badge label to learn which one each
 * user type gets, with and without the star. A second test checks the image, colours and gradient
 * that are drawn.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { UserBadgeHelper } from './user_badge_helper';

/**
 * Gives null for empty markup and the label where there is one; otherwise it returns the markup
 * itself, so an unlabelled badge fails with its content in the message.
 */
function badgeOf(node: ReturnType<typeof UserBadgeHelper.getUserBadge>): string | null {
  const markup = renderToStaticMarkup(<>{node}</>);
  if (markup === '') return null;
  return /data-badge="([a-z]+)"/.exec(markup)?.[1] ?? `unlabelled: ${markup}`;
}

describe('UserBadgeHelper', () => {
  // The two columns differ for type 4 alone; type 3 keeps its badge in both.
  it.each([
    [0, null, null],
    [1, 'gold', 'gold'],
    [2, 'silver', 'silver'],
    [3, 'verified', 'verified'],
    [4, 'star', null],
    [5, null, null],
    [-1, null, null],
    [null, null, null],
    [undefined, null, null],
  ])('type %j: badge %s, without verified %s', (type, badge, withoutVerified) => {
    expect(badgeOf(UserBadgeHelper.getUserBadge(type))).toBe(badge);
    expect(badgeOf(UserBadgeHelper.getUserBadgeWithoutVerified(type))).toBe(withoutVerified);
  });

  it('draws each user type with its own badge', () => {
    const gold = renderToStaticMarkup(<>{UserBadgeHelper.getUserBadge(1)}</>);
    expect(gold).toContain('src="/assets/images/gold_user.png"');
    expect(gold).toMatch(
      /width:calc\(24 \* var\(--sw\)\);height:calc\(22 \* var\(--sh\)\);object-fit:fill/,
    );

    const silver = renderToStaticMarkup(<>{UserBadgeHelper.getUserBadge(2)}</>);
    // Offsets are rounded to two places because the inner stops lie at 1/3 and 2/3.
    const stops = [...silver.matchAll(/<stop offset="([\d.]+)" stop-color="([^"]+)"/g)].map((m) => [
      Number(m[1]).toFixed(2),
      m[2],
    ]);
    expect(stops).toEqual([
      ['0.00', 'rgba(255, 255, 255, 1)'],
      ['0.33', 'rgba(212, 212, 212, 1)'],
      ['0.67', 'rgba(168, 168, 168, 1)'],
      ['1.00', 'rgba(224, 224, 224, 1)'],
    ]);
    // The id is generated, so it is read from the markup; the fill must point to that same id.
    const gradientId = /<linearGradient id="([^"]+)"/.exec(silver)?.[1];
    expect(silver).toContain(`fill="url(#${gradientId})"`);

    expect(renderToStaticMarkup(<>{UserBadgeHelper.getUserBadge(3)}</>)).toContain(
      'fill="rgba(33, 150, 243, 1)"',
    );
    expect(renderToStaticMarkup(<>{UserBadgeHelper.getUserBadge(4)}</>)).toContain(
      'fill="rgba(147, 58, 188, 1)"',
    );
  });
});
