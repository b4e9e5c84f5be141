// Colours are written as 0xAARRGGBB numbers, as the palette is kept, and turned
// into CSS where they are used.

/** A colour as a 0xAARRGGBB number or any CSS colour text. */
export type ColorValue = number | string;

/** CSS `rgba(...)` of a 0xAARRGGBB number. */
export function color(argb: number): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** CSS text of a colour given either way. */
export function cssColor(value: ColorValue): string {
  return typeof value === 'number' ? color(value) : value;
}

export const AppColors = {
  primary: 0xff933abc,
  background: 0xfffafafa,
  white: 0xffffffff,
  black: 0xff000000,
  /** Titles and strong body text. */
  dark87: 0xde121212,
  /** Secondary text, labels of tabs not chosen. */
  dark60: 0x99121212,
  /** Hints and quiet text, icons of tabs not chosen. */
  dark37: 0x5e121212,
  dark: 0xff121212,
  black50: 0x80000000,
  grey: 0xff717171,
  cardBorder: 0xffececec,
  inputBorder: 0xffededed,
  imagePlaceholder: 0xffe0e0e0,
  /** Error snack bars and error texts. */
  error: 0xfff53d47,
  /** Material green, for success snack bars. */
  success: 0xff4caf50,
  /** Material red: the error border of text fields and the error icon. */
  materialRed: 0xfff44336,
  /** Material blue: the verified badge. */
  materialBlue: 0xff2196f3,
  /** The default look of a snack bar that reports nothing in particular. */
  plainSnackBar: 0xff323232,
} as const;
