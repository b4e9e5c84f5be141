import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import './windowed_rows.css';

export interface WindowedRowsProps<T> {
  readonly rows: readonly T[];
  readonly rowKey: (row: T, index: number) => string;
  readonly renderRow: (row: T, index: number) => ReactNode;
  /** The element that scrolls the rows (the page they sit in). */
  readonly scrollParent: HTMLElement;
  /** Drawn under the last row once the rows near the end are drawn: a list's next-page cell. */
  readonly footer?: ReactNode;
  readonly className?: string;
  readonly testId?: string;
}

interface Range {
  readonly first: number;
  readonly last: number;
}

/** Rows drawn in flow before their height is known: enough for a first screen. */
const MEASURED_ROWS = 8;
/** How far past the visible rows, in screens, rows are drawn ahead in idle moments. */
const AHEAD_SCREENS = 1;
const BEHIND_SCREENS = 0.25;
/** Rows further than this, in screens, are taken away. */
const KEEP_SCREENS = 1;
/** About how much of the list, in pixels, one step draws. */
const STEP_PX = 320;

interface IdleDeadline {
  timeRemaining(): number;
}
type RequestIdle = (task: (deadline: IdleDeadline) => void, options: { timeout: number }) => number;

/**
 * Runs `task` in an idle moment between frames, or after `timeout` ms at the latest: rows drawn
 * there are laid out and painted with the next frame, a few at a time.
 */
function whenIdle(task: () => void): () => void {
  const idle = (globalThis as { requestIdleCallback?: RequestIdle }).requestIdleCallback;
  if (typeof idle === 'function') {
    const id = idle.call(globalThis, () => task(), { timeout: 200 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 16);
  return () => clearTimeout(timer);
}

/**
 * Rows of one height in a scrolling page, only those near the screen drawn. Each row keeps its
 * place while the list scrolls (rows are placed, not pushed by a spacer), so drawing more rows
 * moves none of the others; rows ahead are drawn a few at a time in idle moments, so
 * a scroll's own frame has only the rows it shows to draw, and usually none.
 */
export function WindowedRows<T>({
  rows,
  rowKey,
  renderRow,
  scrollParent,
  footer,
  className,
  testId,
}: WindowedRowsProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [rowHeight, setRowHeight] = useState<number | null>(null);
  const [range, setRange] = useState<Range>({ first: 0, last: MEASURED_ROWS });
  const rangeRef = useRef(range);
  /* eslint-disable react-hooks/refs -- Written during render: a scroll or an idle step that
     comes before this render's effects must see what it drew. */
  rangeRef.current = range;
  const count = rows.length;
  const countRef = useRef(count);
  countRef.current = count;
  const heightRef = useRef(rowHeight);
  heightRef.current = rowHeight;
  /* eslint-enable react-hooks/refs */

  /** The rows on screen, those drawn ahead, and those kept. */
  const wanted = useCallback((): { shown: Range; target: Range; keep: Range } | null => {
    const element = box.current;
    const height = heightRef.current;
    if (!element || !height) return null;
    const top = scrollParent.getBoundingClientRect().top - element.getBoundingClientRect().top;
    const screen = scrollParent.clientHeight || window.innerHeight;
    const n = countRef.current;
    const at = (px: number) => Math.min(n, Math.max(0, Math.floor(px / height)));
    const until = (px: number) => Math.min(n, Math.max(0, Math.ceil(px / height)));
    return {
      shown: { first: at(top), last: until(top + screen) },
      target: {
        first: at(top - BEHIND_SCREENS * screen),
        last: until(top + (1 + AHEAD_SCREENS) * screen),
      },
      keep: {
        first: at(top - KEEP_SCREENS * screen),
        last: until(top + (1 + KEEP_SCREENS) * screen),
      },
    };
  }, [scrollParent]);

  const cancelIdle = useRef<(() => void) | null>(null);

  /** One step from the drawn rows towards those wanted. */
  const step: () => void = useCallback(() => {
    cancelIdle.current = null;
    const want = wanted();
    const height = heightRef.current;
    if (!want || !height) return;
    const current = rangeRef.current;
    const rowsPerStep = Math.max(1, Math.round(STEP_PX / height));
    let first = Math.max(current.first, want.keep.first);
    let last = Math.min(current.last, want.keep.last);
    if (last <= first) ({ first, last } = want.shown);
    if (last < want.target.last) last = Math.min(want.target.last, last + rowsPerStep);
    else if (first > want.target.first) first = Math.max(want.target.first, first - rowsPerStep);
    if (first === current.first && last === current.last) return;
    flushSync(() => setRange({ first, last }));
    if (first > want.target.first || last < want.target.last) {
      // eslint-disable-next-line react-hooks/immutability -- the step asks for the next one itself
      cancelIdle.current = whenIdle(step);
    }
  }, [wanted]);

  const follow = useCallback(() => {
    const want = wanted();
    if (!want) return;
    const current = rangeRef.current;
    // Rows that come on screen undrawn are drawn now, with the frame that shows them.
    if (want.shown.first < current.first || want.shown.last > current.last) {
      const first = Math.min(want.shown.first, Math.max(current.first, want.keep.first));
      const last = Math.max(want.shown.last, Math.min(current.last, want.keep.last));
      const next = last - first > want.keep.last - want.keep.first ? want.shown : { first, last };
      flushSync(() => setRange(next));
    }
    cancelIdle.current ??= whenIdle(step);
  }, [wanted, step]);

  useEffect(() => {
    scrollParent.addEventListener('scroll', follow, { passive: true });
    return () => {
      scrollParent.removeEventListener('scroll', follow);
      cancelIdle.current?.();
      cancelIdle.current = null;
    };
  }, [scrollParent, follow]);

  // A new width draws the rows again, so that the height is measured anew.
  const [width, setWidth] = useState(0);

  // The rows' height: measured on a drawn row at first and after a new width, before paint.
  const hasRows = count > 0;
  useLayoutEffect(() => {
    const element = box.current?.querySelector<HTMLElement>(':scope > .windowed-rows__row');
    if (!element) return;
    const measured = element.offsetHeight;
    if (measured > 0 && (rowHeight === null || Math.abs(measured - rowHeight) > 0.5)) {
      setRowHeight(measured);
    }
  }, [rowHeight, hasRows, width]);

  // A new page, a new height or a new width: the drawn rows are brought up to date.
  useEffect(() => {
    if (rowHeight === null) return;
    follow();
  }, [rowHeight, count, follow]);

  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => setWidth(element.clientWidth));
    watch.observe(element);
    return () => watch.disconnect();
  }, []);

  const placed = rowHeight !== null;
  const first = Math.min(range.first, count);
  const last = Math.min(range.last, count);
  const drawn: ReactNode[] = [];
  for (let i = first; i < last; i += 1) {
    const row = rows[i];
    drawn.push(
      <div
        key={rowKey(row, i)}
        className="windowed-rows__row"
        style={placed ? { position: 'absolute', top: i * rowHeight, left: 0, right: 0 } : undefined}
      >
        {renderRow(row, i)}
      </div>,
    );
  }
  return (
    <div className={className} data-testid={testId}>
      <div
        ref={box}
        className="windowed-rows"
        style={placed ? { position: 'relative', height: count * rowHeight } : undefined}
      >
        {drawn}
      </div>
      {last >= count ? footer : null}
    </div>
  );
}
