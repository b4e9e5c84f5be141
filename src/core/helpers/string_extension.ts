/** True when the text is absent or empty (a blank is not empty). */
export function isNullOrEmpty(text: string | null | undefined): text is null | undefined | '' {
  return text === null || text === undefined || text.length === 0;
}

export const StringExtension = { isNullOrEmpty } as const;
