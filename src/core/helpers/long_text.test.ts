/*
 * Checks how long texts are shortened and split before they are laid out. The expected numbers
 * count UTF-16 units, as `length` does, so an emoji may count as two or more. The samples are
 * mostly Arabic, with marks and joined emoji placed where a careless cut would split them.
 */
import { describe, expect, it } from 'vitest';
import { boundLine, layoutPieces, shownLength } from './long_text';

const ZWSP = '\u200b';
/**
 * Five units a word, blank included, so blanks sit at 4, 9, 14 and so on; the last one before 700
 * is at 699.
 */
const words = (count: number) => 'كلمة '.repeat(count);
/**
 * Joins the pieces first, so a run that continues from one piece into the next is measured whole.
 */
const longestRun = (pieces: string[]) =>
  Math.max(
    ...pieces
      .join('')
      .split(/[\s\u200b]/)
      .map((run) => run.length),
  );

describe('a one-line text', () => {
  it.each([
    ['a name stays whole', 'منى الشريف', 'منى الشريف'],
    ['200 characters stay whole', 'ا'.repeat(200), 'ا'.repeat(200)],
    ['a longer text keeps 200 and an ellipsis', 'ا'.repeat(200_000), `${'ا'.repeat(200)}…`],
    // 199 letters and an emoji of two units: the cut goes before the emoji, not through it.
    ['an emoji at the limit is not halved', `${'ا'.repeat(199)}😀😀`, `${'ا'.repeat(199)}…`],
  ])('%s', (_name, text, shown) => {
    expect(boundLine(text)).toBe(shown);
  });
});

describe('the first part of a long text', () => {
  // Each line of the short-lines row takes four units, so its twentieth break is at 4 * 20 - 1 =
  // 79.
  it.each([
    ['a short text is shown whole', 'مرحبا', 700, 20, 5],
    ['words: ends at the last blank before 700', words(400), 700, 20, 699],
    ['one unbroken word: ends at 700', 'نص'.repeat(100_000), 700, 20, 700],
    ['many short lines: ends before the twentieth line break', 'سطر\n'.repeat(40), 700, 20, 79],
    ['a larger budget shows more', 'نص'.repeat(100_000), 2800, 80, 2800],
    // A letter and its mark stay together: 699 letters, then a letter with a shadda across 700.
    ['a mark stays with its letter', `${'ب'.repeat(700)}\u0651${'ب'.repeat(50)}`, 700, 20, 699],
  ])('%s', (_name, text, budget, lines, end) => {
    expect(shownLength(text, budget, lines)).toBe(end);
  });
});

describe('pieces for layout', () => {
  // A hundred words make exactly 500 units, the longest text that still stays one piece.
  it.each([
    ['a short message', 'مرحبا، كيف الحال؟'],
    ['a paragraph of ordinary words', words(100)],
  ])('%s is one piece, unchanged', (_name, text) => {
    expect(layoutPieces(text)).toEqual([text]);
  });

  it('a long text of words is cut between words into pieces of at most 500', () => {
    const text = words(40_000);
    const pieces = layoutPieces(text);
    expect(pieces.join('')).toBe(text);
    expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThanOrEqual(500);
    // The last piece is left out because it ends with the text, not at a cut.
    expect(pieces.slice(0, -1).every((piece) => piece.endsWith(' '))).toBe(true);
  });

  it('an unbroken word gets a break opportunity every 20 characters, nothing else', () => {
    const text = `رسالة ${'نص'.repeat(100_000)}`;
    const pieces = layoutPieces(text);
    expect(pieces.join('').replaceAll(ZWSP, '')).toBe(text);
    expect(longestRun(pieces)).toBe(20);
    expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThanOrEqual(500);
  });

  // A family is 8 units long. A break at 20 would fall inside the third one, so it moves back to
  // 16, after two whole families.
  it('keeps pairs, marks and joined emoji whole at a break', () => {
    const family = '👨‍👩‍👧';
    const pieces = layoutPieces(`${family.repeat(10)} ${'😀'.repeat(30)} ${'بّ'.repeat(30)}`);
    const runs = pieces.join('').split(/[\s\u200b]/);
    for (const run of runs) {
      // No run starts with the second half of a pair, a mark or a joiner, nor ends in a joiner.
      expect(run).not.toMatch(/^(?:[\uDC00-\uDFFF]|\u0651|\u200d)/);
      expect(run).not.toMatch(/(?:[\uD800-\uDBFF]|\u200d)$/);
    }
  });
});
