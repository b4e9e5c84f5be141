const SHOWN_WORDS = 5;

/**
 * The collapsed part of a description: its first five words when it has more, else all of it.
 * Words are split at every single blank, so a run of blanks counts as empty words.
 */
export function splitDescription(description: string): string {
  const words = description.split(' ');
  return words.length > SHOWN_WORDS ? words.slice(0, SHOWN_WORDS).join(' ') : description;
}
