import { toLatinDigits } from '../helpers/string_extension';

/** Turns a typed text into the text the field takes, given the text it held before. */
export type InputFormatter = (next: string, previous: string) => string;

/** Keeps only the characters that match `pattern` (one character at a time). */
export function allowCharacters(pattern: RegExp): InputFormatter {
  const single = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  return (next) =>
    Array.from(next)
      .filter((ch) => single.test(ch))
      .join('');
}

/**
 * Holds the text to `max` characters: a change past the limit of a full field is refused,
 * anything longer otherwise is cut to `max`.
 */
export function lengthLimit(max: number): InputFormatter {
  return (next, previous) => {
    const chars = Array.from(next);
    if (chars.length <= max) return next;
    return Array.from(previous).length === max ? previous : chars.slice(0, max).join('');
  };
}

export const digitsOnly: InputFormatter = allowCharacters(/[0-9]/);

/** Arabic-Indic digits become the Latin digits they stand for, so a digits filter keeps them. */
export const latinDigits: InputFormatter = (next) => toLatinDigits(next);

export const InputFormatters = { allowCharacters, lengthLimit, digitsOnly, latinDigits } as const;

/** Runs the formatters in order over a typed text. */
export function applyFormatters(
  next: string,
  previous: string,
  formatters: readonly InputFormatter[],
): string {
  return formatters.reduce((text, format) => format(text, previous), next);
}
