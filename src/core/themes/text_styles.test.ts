import { describe, expect, it } from 'vitest';
import { color } from './app_colors';
import { AppTextStyles, TextStyles, type TextStyleName } from './text_styles';

/** The pixel size a scaled CSS length gives on a screen of `width` by `height`. */
function pixels(css: unknown, width: number, height = 812): number {
  // Reads the number of units and the axis from the text: "calc(14 * var(--sw))" at width 750
  // gives 14 * 750 / 375 = 28. Any other form, such as a radius with min(), throws instead of
  // yielding a NaN.
  const m = /^calc\(([\d.]+) \* var\(--(sw|sh)\)\)$/.exec(String(css));
  if (!m) throw new Error(`not a scaled length: ${String(css)}`);
  return Number(m[1]) * (m[2] === 'sw' ? width / 375 : height / 812);
}

describe('color', () => {
  // Alpha is rounded to three places: 0xde is 222, and 222 / 255 = 0.8706 becomes 0.871.
  it.each([
    [0xff933abc, 'rgba(147, 58, 188, 1)'],
    [0xde121212, 'rgba(18, 18, 18, 0.871)'],
    [0x5e121212, 'rgba(18, 18, 18, 0.369)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
  ])('%s → %s', (argb, css) => {
    expect(color(argb)).toBe(css);
  });
});

describe('TextStyles', () => {
  const W = 0xffffffff;
  const names = [
    'font14WhiteColorRegular',
    'font14Black87Medium',
    'font16WhiteSemiBold',
    'font16DarkSemiBold',
    'font12BlueRegular',
    'font14GrayRegular',
    'font14Black87Regular',
    'font20DarkBlueSemiBold',
    'font12LighterGrayRegular',
    'font16BlackMedium',
    'font14DarkBlueMedium',
    'font14PrimaryColorMedium',
    'font14PrimaryColorSemiBold',
    'font20PrimaryColorMedium',
    'font14LightGrayRegular',
    'font12WhiteMedium',
    'font10WhiteMedium',
    'font12LighterGrayMedium',
    'font12lightGray',
    'font8WhiteMedium',
    'font11GrayRegular',
    'font14DarkColorSemiBold',
  ];

  it('holds exactly the app’s named styles, each sized and none with a family of its own', () => {
    expect(Object.keys(TextStyles).sort()).toEqual([...names].sort());
    for (const style of Object.values(TextStyles)) {
      expect(pixels(style.fontSize, 375)).toBeGreaterThan(0);
      expect(style.fontFamily).toBeUndefined();
    }
  });

  // The styles whose values are not what their names say, and those that set more than size,
  // weight and colour. Name, size, weight, colour, letter spacing, line height (undefined:
  // left to the surrounding text).
  const table: [TextStyleName, number, number?, number?, string?, number?][] = [
    ['font12BlueRegular', 12, 400, undefined],
    ['font14Black87Regular', 14, 400, 0x5e121212],
    ['font14PrimaryColorMedium', 14, 500, 0xde121212],
    ['font10WhiteMedium', 12, 200, W],
    ['font12lightGray', 12, undefined, 0x99121212],
    ['font16BlackMedium', 16, 500, 0x80000000],
    ['font12WhiteMedium', 12, 500, W, '-0.24px', 1],
    ['font8WhiteMedium', 8, 500, W, undefined, 1.25],
    ['font11GrayRegular', 11, 400, 0x5e121212, '0.3px', 1.82],
    ['font14DarkColorSemiBold', 14, 600, 0xde121212, undefined, 1.3571428571428572],
  ];

  it.each(table)(
    '%s: size %s, weight %s, colour %s',
    (name, size, weight, colour, spacing, lineHeight) => {
      const style = TextStyles[name];
      expect(pixels(style.fontSize, 375)).toBe(size);
      expect(style.fontWeight).toBe(weight);
      expect(style.color).toBe(colour === undefined ? undefined : color(colour));
      expect(style.letterSpacing).toBe(spacing);
      expect(style.lineHeight).toBe(lineHeight);
    },
  );

  it('makes each style once and keeps it unchangeable', () => {
    // The first read makes the style and the second must return the same object, so identity is
    // compared and not just content.
    const first = TextStyles.font14GrayRegular;
    expect(TextStyles.font14GrayRegular).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    expect(Object.isFrozen(TextStyles)).toBe(true);
  });

  it('scales font sizes with the screen width', () => {
    expect(pixels(TextStyles.font14GrayRegular.fontSize, 750, 1624)).toBe(28);
    // Doubling the width alone also doubles the size, which shows that height plays no part.
    expect(pixels(TextStyles.font14GrayRegular.fontSize, 750, 812)).toBe(28);
  });
});

describe('AppTextStyles.font', () => {
  // An undefined argument takes the default, so the first row is black at weight 600.
  const cases: [Parameters<typeof AppTextStyles.font>, number, string, number][] = [
    [[18, undefined, 600], 18, 'rgba(0, 0, 0, 1)', 600],
    [[14], 14, 'rgba(0, 0, 0, 1)', 400],
    [[12, 0xff933abc], 12, 'rgba(147, 58, 188, 1)', 400],
    [[16, '#123456', 700], 16, '#123456', 700],
  ];
  it.each(cases)('font(%j)', (args, size, css, weight) => {
    const style = AppTextStyles.font(...args);
    expect(pixels(style.fontSize, 375)).toBe(size);
    expect([style.color, style.textDecorationColor, style.fontWeight]).toEqual([css, css, weight]);
    expect(style.fontFamily).toMatch(/^'Manrope'/);
  });
});
