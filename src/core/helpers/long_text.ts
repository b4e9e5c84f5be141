// Server texts come from other users and have no length limit. The browser's line breaking
// grows much faster than the text (a 20,000-character word in one text node costs seconds), so
// a text is bounded before layout and handed to it in pieces it can break cheaply.

/** A one-line text (a name, a list row's last message) never shows more than this. */
export const ONE_LINE_CHARS = 200;
/** The first part of a long text: at most this many characters... */
export const FIRST_PART_CHARS = 700;
/** ...and this many lines. */
export const FIRST_PART_LINES = 20;
/** Each "show more" shows this many times as much as before. */
export const SHOW_MORE_FACTOR = 4;

/** A run of characters without a break opportunity gets one after this many characters. */
const RUN_CHARS = 20;
/** Longest text node handed to layout. */
const PIECE_CHARS = 500;
/** A first part ends at a blank when one lies this close before its limit. */
const WORD_SLACK = 60;

const ZERO_WIDTH_SPACE = '\u200b';
const longRun = new RegExp(`[^\\s${ZERO_WIDTH_SPACE}]{${RUN_CHARS + 1},}`, 'g');
const ZERO_WIDTH_JOINER = 0x200d;
const combiningMark = /\p{M}/u;

/** Never cut before these: the second half of a pair, a joiner, a variation selector, a mark. */
function clingsToPrevious(text: string, index: number): boolean {
  const code = text.charCodeAt(index);
  return (
    (code >= 0xdc00 && code <= 0xdfff) ||
    code === ZERO_WIDTH_JOINER ||
    code === 0xfe0e ||
    code === 0xfe0f ||
    combiningMark.test(text[index])
  );
}

/** Whether a text cut at `index` keeps every character (and its marks) whole. */
function canCutAt(text: string, index: number): boolean {
  if (index <= 0 || index >= text.length) return true;
  return !clingsToPrevious(text, index) && text.charCodeAt(index - 1) !== ZERO_WIDTH_JOINER;
}

/** The nearest index at or before `index` where `text` can be cut, not before `floor`. */
function cutBefore(text: string, index: number, floor = 0): number {
  let at = index;
  while (at > floor && !canCutAt(text, at)) at -= 1;
  return at > floor ? at : index;
}

/** `text`, or its start and "…" when it is longer than `max` characters. */
export function boundLine(text: string, max = ONE_LINE_CHARS): string {
  if (text.length <= max) return text;
  return `${text.slice(0, cutBefore(text, max))}…`;
}

/**
 * Where the part of `text` shown with `budget` characters and `lines` lines ends: the whole text
 * when it fits, else at a blank just before the limit, else at the limit itself.
 */
export function shownLength(text: string, budget: number, lines: number): number {
  let end = Math.min(text.length, budget);
  let breaks = 0;
  for (let i = text.indexOf('\n'); i !== -1 && i < end; i = text.indexOf('\n', i + 1)) {
    breaks += 1;
    if (breaks >= lines) {
      end = i;
      break;
    }
  }
  if (end >= text.length) return text.length;
  const blank = text.lastIndexOf(' ', end);
  if (blank > 0 && end - blank <= WORD_SLACK) return blank;
  return cutBefore(text, end);
}

/** Puts a zero-width break opportunity into every run longer than the run limit. */
function breakLongRuns(text: string): string {
  return text.replace(longRun, (run) => {
    const parts: string[] = [];
    let from = 0;
    while (run.length - from > RUN_CHARS) {
      const at = cutBefore(run, from + RUN_CHARS, from);
      parts.push(run.slice(from, at));
      from = at;
    }
    parts.push(run.slice(from));
    return parts.join(ZERO_WIDTH_SPACE);
  });
}

/**
 * `text` as pieces for layout: ordinary words stay as they are, a run longer than the run limit
 * gets zero-width break opportunities, and no piece is longer than the piece limit. A short text
 * is one piece, unchanged.
 */
export function layoutPieces(text: string): string[] {
  if (text.length <= RUN_CHARS) return [text];
  const breakable = breakLongRuns(text);
  if (breakable.length <= PIECE_CHARS) return [breakable];
  const pieces: string[] = [];
  let from = 0;
  while (breakable.length - from > PIECE_CHARS) {
    const limit = from + PIECE_CHARS;
    // End a piece just after a break opportunity, so that no word spans two pieces.
    let at = limit;
    while (at > from + 1 && !/[\s\u200b]/.test(breakable[at - 1])) at -= 1;
    if (at <= from + 1) at = cutBefore(breakable, limit, from);
    pieces.push(breakable.slice(from, at));
    from = at;
  }
  pieces.push(breakable.slice(from));
  return pieces;
}
