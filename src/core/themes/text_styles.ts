import type { CSSProperties } from 'react';
import { AppColors, color, cssColor, type ColorValue } from './app_colors';
import { sp } from './scale';

export type TextStyle = Readonly<CSSProperties>;

// Manrope has no Arabic letters; the bundled Noto Sans Arabic draws them.
export const FONT_FAMILY = "'Manrope', 'Noto Sans Arabic', sans-serif";

/** How a named style is made: its size in design units and what else it sets. */
interface StyleRecipe {
  size: number;
  weight?: number;
  colour?: number;
  letterSpacing?: number;
  lineHeight?: number;
}

function makeStyle({ size, weight, colour, letterSpacing, lineHeight }: StyleRecipe): TextStyle {
  const style: CSSProperties = { fontSize: sp(size) };
  if (weight !== undefined) style.fontWeight = weight;
  if (colour !== undefined) style.color = color(colour);
  if (letterSpacing !== undefined) style.letterSpacing = `${letterSpacing}px`;
  if (lineHeight !== undefined) style.lineHeight = lineHeight;
  return Object.freeze(style);
}

// The names are the styles' own; where a name and its values disagree (a "Blue" style
// without a colour, a "Primary" one in dark grey, a "10" at size 12) the values win.
const recipes = {
  font14WhiteColorRegular: { size: 14, weight: 400, colour: AppColors.white },
  font14Black87Medium: { size: 14, weight: 500, colour: AppColors.dark },
  font16WhiteSemiBold: { size: 16, weight: 600, colour: AppColors.white },
  font16DarkSemiBold: { size: 16, weight: 600, colour: AppColors.dark87 },
  font12BlueRegular: { size: 12, weight: 400 },
  font14GrayRegular: { size: 14, weight: 400, colour: AppColors.dark37 },
  font14Black87Regular: { size: 14, weight: 400, colour: AppColors.dark37 },
  font20DarkBlueSemiBold: { size: 20, weight: 600, colour: AppColors.dark87 },
  font12LighterGrayRegular: { size: 12, weight: 400, colour: AppColors.dark60 },
  font16BlackMedium: { size: 16, weight: 500, colour: AppColors.black50 },
  font14DarkBlueMedium: { size: 14, weight: 500, colour: AppColors.dark87 },
  font14PrimaryColorMedium: { size: 14, weight: 500, colour: AppColors.dark87 },
  font14PrimaryColorSemiBold: { size: 14, weight: 600, colour: AppColors.primary },
  font20PrimaryColorMedium: { size: 20, weight: 500, colour: AppColors.primary },
  font14LightGrayRegular: { size: 14, weight: 400, colour: AppColors.dark60 },
  font12WhiteMedium: {
    size: 12,
    weight: 500,
    colour: AppColors.white,
    letterSpacing: -0.24,
    lineHeight: 1.0,
  },
  font10WhiteMedium: { size: 12, weight: 200, colour: AppColors.white },
  font12LighterGrayMedium: { size: 12, weight: 500, colour: AppColors.dark60 },
  font12lightGray: { size: 12, colour: AppColors.dark60 },
  font8WhiteMedium: { size: 8, weight: 500, colour: AppColors.white, lineHeight: 1.25 },
  font11GrayRegular: {
    size: 11,
    weight: 400,
    colour: AppColors.dark37,
    letterSpacing: 0.3,
    lineHeight: 1.82,
  },
  font14DarkColorSemiBold: {
    size: 14,
    weight: 600,
    colour: AppColors.dark87,
    lineHeight: 1.3571428571428572,
  },
} satisfies Record<string, StyleRecipe>;

export type TextStyleName = keyof typeof recipes;

const made = new Map<TextStyleName, TextStyle>();

function lazyStyles(): Readonly<Record<TextStyleName, TextStyle>> {
  const styles = {} as Record<TextStyleName, TextStyle>;
  for (const name of Object.keys(recipes) as TextStyleName[]) {
    Object.defineProperty(styles, name, {
      enumerable: true,
      get: () => {
        let style = made.get(name);
        if (!style) {
          style = makeStyle(recipes[name]);
          made.set(name, style);
        }
        return style;
      },
    });
  }
  return Object.freeze(styles);
}

/**
 * The named text styles of the theme, each made on first use and kept for the run. They set
 * no font family: the theme's applies. The objects are frozen; spread one to vary it.
 */
export const TextStyles = lazyStyles();

export const AppTextStyles = {
  /** A style made on the spot: `size` in design units, black and weight 400 unless given. */
  font(size: number, colour: ColorValue = AppColors.black, weight: number = 400): TextStyle {
    const css = cssColor(colour);
    return Object.freeze({
      fontFamily: FONT_FAMILY,
      fontSize: sp(size),
      color: css,
      fontWeight: weight,
      textDecorationColor: css,
    });
  },
} as const;
