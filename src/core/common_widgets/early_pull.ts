// The refresher's code comes after the first frame. A pull that starts before its gesture
// listens is watched here and handed to the refresher once it listens and the finger is up:
// its touches come again on the element the finger touched, a frame apart. Only once the
// finger is up, so they never mix with the finger's own.

interface Point {
  identifier: number;
  clientX: number;
  clientY: number;
  screenX: number;
  screenY: number;
  pageX: number;
  pageY: number;
}

interface Pull {
  target: EventTarget;
  start: Point;
  last: Point;
  ended: boolean;
}

/** The least downward move a pull makes before the refresher's gesture takes it. */
const PULL_THRESHOLD_PX = 5;
/** How long after its code is in the refresher may take to listen before the watch ends. */
const LISTEN_WAIT_MS = 3000;
const POLL_MS = 30;

function pointOf(touch: Touch): Point {
  const { identifier, clientX, clientY, screenX, screenY, pageX, pageY } = touch;
  return { identifier, clientX, clientY, screenX, screenY, pageX, pageY };
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function send(type: string, pull: Pull, point: Point, down: boolean): void {
  const touch = new Touch({ ...point, target: pull.target });
  pull.target.dispatchEvent(
    new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      composed: true,
      touches: down ? [touch] : [],
      targetTouches: down ? [touch] : [],
      changedTouches: [touch],
    }),
  );
}

/**
 * Watches `content` for a pull until the refresher listens (`listening` true), after `defined`
 * settles; the last pull that began at the top and went down is then handed over when the
 * finger is up. Returns the stop.
 */
export function handOverEarlyPull(
  content: HTMLElement,
  scroller: () => HTMLElement | null,
  defined: Promise<void>,
  listening: () => boolean,
): () => void {
  let pull: Pull | null = null;
  let stopped = false;
  // Set once the refresher listens: a touch that starts then is its own.
  let listens = false;
  let fingerUp = () => {};
  const onStart = (event: TouchEvent) => {
    if (!event.isTrusted) return;
    if (listens) {
      pull = null;
      fingerUp();
      return;
    }
    const touch = event.touches.length === 1 ? event.changedTouches[0] : undefined;
    const atTop = (scroller()?.scrollTop ?? 0) <= 0;
    pull =
      touch && event.target && atTop
        ? { target: event.target, start: pointOf(touch), last: pointOf(touch), ended: false }
        : null;
  };
  const onMove = (event: TouchEvent) => {
    if (!event.isTrusted) return;
    const touch = event.changedTouches[0];
    if (!pull || event.touches.length !== 1 || !touch) {
      pull = null;
      fingerUp();
      return;
    }
    pull.last = pointOf(touch);
  };
  const onEnd = (event: TouchEvent) => {
    if (!event.isTrusted || !pull) return;
    pull.ended = true;
    fingerUp();
  };
  const options = { capture: true, passive: true };
  content.addEventListener('touchstart', onStart, options);
  content.addEventListener('touchmove', onMove, options);
  content.addEventListener('touchend', onEnd, options);
  content.addEventListener('touchcancel', onEnd, options);
  const unwatch = () => {
    content.removeEventListener('touchstart', onStart, options);
    content.removeEventListener('touchmove', onMove, options);
    content.removeEventListener('touchend', onEnd, options);
    content.removeEventListener('touchcancel', onEnd, options);
  };
  const handOver = async () => {
    listens = true;
    const early = pull;
    if (!early) return;
    if (!early.ended) {
      await new Promise<void>((resolve) => {
        fingerUp = resolve;
      });
    }
    // After the finger's own end has gone by: a gesture started while it goes by would take it.
    await nextFrame();
    if (stopped || pull !== early) return;
    if (early.last.clientY - early.start.clientY < PULL_THRESHOLD_PX) return;
    // Its start, a move just past the gesture's threshold (where the gesture measures from),
    // then where the finger left it twice: once to start the indicator, once to set how far
    // it is pulled; then its end. A frame apart: the gesture follows moves once a frame.
    const step = PULL_THRESHOLD_PX + 1;
    const past = {
      ...early.start,
      clientY: early.start.clientY + step,
      pageY: early.start.pageY + step,
      screenY: early.start.screenY + step,
    };
    send('touchstart', early, early.start, true);
    for (const point of [past, early.last, early.last]) {
      await nextFrame();
      await nextFrame();
      if (stopped) return;
      send('touchmove', early, point, true);
    }
    await nextFrame();
    await nextFrame();
    if (!stopped) send('touchend', early, early.last, false);
  };
  void defined
    .then(async () => {
      const until = Date.now() + LISTEN_WAIT_MS;
      while (!stopped && !listening() && Date.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, POLL_MS));
      }
      if (stopped || !listening()) return;
      await handOver();
    })
    .catch(() => undefined)
    .finally(unwatch);
  return () => {
    stopped = true;
    fingerUp();
    unwatch();
  };
}
