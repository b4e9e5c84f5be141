/** True when the text is absent or empty (a blank is not empty). */
export function isNullOrEmpty(text: string | null | undefined): text is null | undefined | '' {
  return text === null || text === undefined || text.length === 0;
}

/**
 * Arabic-Indic (U+0660..) and extended Arabic-Indic (U+06F0..) digits as the Latin digits they
 * stand for; Arabic keyboards type them in number fields. Every other character stays.
 */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

export const StringExtension = { isNullOrEmpty, toLatinDigits } as const;
