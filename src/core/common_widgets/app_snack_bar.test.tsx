/*
 * Checks the snack bar queue against a fake clock, then the host's markup for a single queued bar.
 * Most queue tests build their own queue, and the one about colours goes through the app-wide
 * queue that the two helper functions write to. Expected times follow from each bar starting its
 * timer only when it becomes current.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '../themes/app_colors';
import {
  SNACK_BAR_DURATION_MS,
  SnackBarHost,
  SnackBarQueue,
  appSnackBars,
  showAppSnackBar,
  showPlainSnackBar,
} from './app_snack_bar';

const red = 'rgba(245, 61, 71, 1)';
const green = 'rgba(76, 175, 80, 1)';

/** What the queue shows at each moment, sampled at the given milliseconds. */
function timeline(queue: SnackBarQueue, at: number[]): (string | null)[] {
  const seen: (string | null)[] = [];
  let now = 0;
  for (const t of at) {
    // Moves the clock by the difference only, so the moments must be given in ascending order: 0,
    // 2499, 2500 advances by 0, 2499 and 1.
    vi.advanceTimersByTime(t - now);
    now = t;
    // Only a missing bar reads as null; a bar with an empty message stays '' and can be told apart
    // from an empty queue.
    seen.push(queue.current?.message ?? null);
  }
  return seen;
}

describe('SnackBarQueue', () => {
  beforeEach(() => {
    // Must come before any show, which starts its timeout on whichever clock is installed at that
    // moment.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The app-wide queue outlives a test, so leftovers would show up in the next one. It is
    // emptied before the real clock returns, so its timeout is cancelled on the clock that created
    // it.
    appSnackBars.clear();
    vi.useRealTimers();
  });

  it('shows bars asked for in a row one after the other, each for 2500 ms', () => {
    const queue = new SnackBarQueue();
    queue.show('first', red);
    queue.show('second', green);
    queue.show('', red);
    // The first bar went straight to current, so it is not among the waiting ones.
    expect(queue.waiting.map((e) => e.message)).toEqual(['second', '']);
    expect(timeline(queue, [0, 2499, 2500, 4999, 5000, 7499, 7500])).toEqual([
      'first',
      'first',
      'second',
      'second',
      '',
      '',
      null,
    ]);
  });

  it('lets a bar asked for while one shows wait for the rest of its time', () => {
    const queue = new SnackBarQueue();
    queue.show('first', red);
    vi.advanceTimersByTime(1000);
    queue.show('second', green);
    // Sampling starts 1000 ms into the first bar, which therefore has 1500 ms left; the second
    // then runs from 1500 to 4000.
    expect(timeline(queue, [1499, 1500, 3999, 4000])).toEqual(['first', 'second', 'second', null]);
  });

  it('starts a new bar at once after the queue ran empty', () => {
    const queue = new SnackBarQueue();
    queue.show('first', red);
    vi.advanceTimersByTime(10_000);
    queue.show('later', green);
    expect(timeline(queue, [0, SNACK_BAR_DURATION_MS - 1, SNACK_BAR_DURATION_MS])).toEqual([
      'later',
      'later',
      null,
    ]);
  });

  it('moves on when the shown bar is taken away, and clear drops everything', () => {
    const queue = new SnackBarQueue();
    const changes: (string | null)[] = [];
    queue.subscribe(() => changes.push(queue.current?.message ?? null));
    queue.show('a', red);
    queue.show('b', red);
    queue.show('c', red);
    queue.hideCurrent();
    expect(queue.current?.message).toBe('b');
    // The taken-away bar's timer must not cut the next one short.
    expect(timeline(queue, [2499, 2500])).toEqual(['b', 'c']);
    queue.clear();
    vi.advanceTimersByTime(10_000);
    expect(queue.current).toBeNull();
    // One entry per change of the shown bar: the first show, hideCurrent, the timer at 2500 ms,
    // and clear. Queuing b and c behind a notified nobody, and the 10 seconds after clear add
    // nothing because its timer was cancelled.
    expect(changes).toEqual(['a', 'b', 'c', null]);
  });

  it('keeps the colour of each call and the plain look apart', () => {
    showAppSnackBar(AppColors.error, 'خطأ');
    showAppSnackBar(AppColors.success, 'تم');
    showPlainSnackBar('notice');
    expect(
      [appSnackBars.current, ...appSnackBars.waiting].map((e) => [
        e?.message,
        e?.background,
        e?.plain,
        e?.durationMs,
      ]),
    ).toEqual([
      ['خطأ', red, false, 2500],
      ['تم', green, false, 2500],
      ['notice', 'rgba(50, 50, 50, 1)', true, 4000],
    ]);
  });
});

describe('SnackBarHost', () => {
  it('shows nothing while the queue is empty', () => {
    expect(renderToStaticMarkup(<SnackBarHost queue={new SnackBarQueue()} />)).toBe('');
  });

  it.each([
    ['Invalid credentials.', red],
    ['الايميل او كلمة المرور غير صحيحة', red],
    ['<b>server text</b>', green],
  ])('lays %j out right to left as text on its colour', (message, colour) => {
    const queue = new SnackBarQueue();
    queue.show(message, colour);
    const markup = renderToStaticMarkup(<SnackBarHost queue={queue} />);
    expect(markup).toContain('data-testid="snack-bar"');
    expect(markup).toContain('dir="rtl"');
    expect(markup).toContain(`background:${colour}`);
    expect(markup).not.toContain('<b>');
    // React escapes text children, so the message is looked for in its escaped form.
    expect(markup).toContain(message.replace(/</g, '&lt;').replace(/>/g, '&gt;'));
    // This suite runs on real timers, so the bar's pending timeout is cancelled here.
    queue.clear();
  });
});
