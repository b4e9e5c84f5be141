import { FIRST_PART_CHARS, FIRST_PART_LINES, shownLength } from '../../../core/helpers/long_text';

const SHOWN_WORDS = 5;

/**
 * The collapsed part of a description: its first five words when it has more, else all of it.
 * Words are split at every single blank, so a run of blanks counts as empty words. A word can be
 * as long as the server lets it, so the part ends where any long text's first part would.
 */
export function splitDescription(description: string): string {
  // One word more than is shown tells whether there are more.
  const words = description.split(' ', SHOWN_WORDS + 1);
  const firstPart =
    words.length > SHOWN_WORDS ? words.slice(0, SHOWN_WORDS).join(' ') : description;
  return firstPart.slice(0, shownLength(firstPart, FIRST_PART_CHARS, FIRST_PART_LINES));
}
