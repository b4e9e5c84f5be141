import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

type Filter<S> = (previous: S, current: S) => boolean;

/**
 * The state a view shows: the cubit's state when the view was made, then every later one for
 * which `buildWhen(previous, next)` holds, `previous` being the state before each change
 * (shown or not), as the listener sees it. Kept apart from the hook so the filtering can be
 * checked without a renderer.
 */
export class ShownState<S> {
  #state: S;
  #last: S;
  readonly #cubit: Cubit<S>;
  readonly #buildWhen: () => Filter<S> | undefined;
  readonly #shownFirst: (() => S | null) | undefined;

  /**
   * `shownFirst`, when given, names what the view shows until a change passes the filter
   * (else the cubit's state); asked again when the view starts following, so that what it
   * names changing in between is not missed.
   */
  constructor(
    cubit: Cubit<S>,
    buildWhen: () => Filter<S> | undefined,
    shownFirst?: () => S | null,
  ) {
    this.#cubit = cubit;
    this.#shownFirst = shownFirst;
    this.#state = shownFirst?.() ?? cubit.state;
    this.#last = cubit.state;
    this.#buildWhen = buildWhen;
  }

  get state(): S {
    return this.#state;
  }

  get cubit(): Cubit<S> {
    return this.#cubit;
  }

  /** Follows the cubit, calling `notify` when the shown state changed; returns the stop. */
  subscribe(notify: () => void): () => void {
    const take = (next: S) => {
      const previous = this.#last;
      if (Object.is(previous, next)) return;
      this.#last = next;
      const filter = this.#buildWhen();
      if (!filter || filter(previous, next)) {
        this.#state = next;
        notify();
      }
    };
    const stop = this.#cubit.subscribe(take);
    // A state emitted between the render and this subscription would otherwise be missed.
    take(this.#cubit.state);
    const named = this.#shownFirst?.();
    if (named && !Object.is(named, this.#state)) {
      this.#state = named;
      notify();
    }
    return stop;
  }
}

/**
 * Hands `listener` every new state of `cubit` for which `listenWhen(previous, current)` holds;
 * `previous` is the state before each change, whether or not that one was heard. Returns the stop.
 */
export function listenToCubit<S>(
  cubit: Cubit<S>,
  listener: () => (state: S) => void,
  listenWhen: () => Filter<S> | undefined,
): () => void {
  let previous = cubit.state;
  return cubit.subscribe((next) => {
    const filter = listenWhen();
    const take = !filter || filter(previous, next);
    previous = next;
    if (take) listener()(next);
  });
}

/* eslint-disable react-hooks/refs -- These two write their refs during render: a change that
   lands after a render and before its effects must meet that render's filter, and a view handed
   another cubit must show that cubit's state in the same render. */
/**
 * The cubit's state, rebuilding the caller on every change for which `buildWhen(previous,
 * current)` holds (all changes when absent).
 */
export function useCubitState<S>(cubit: Cubit<S>, buildWhen?: Filter<S>): S {
  const buildWhenRef = useRef(buildWhen);
  buildWhenRef.current = buildWhen;
  const shown = useRef<ShownState<S> | null>(null);
  if (shown.current?.cubit !== cubit)
    shown.current = new ShownState(cubit, () => buildWhenRef.current);
  const source = shown.current;

  const subscribe = useCallback((notify: () => void) => source.subscribe(notify), [source]);
  const read = useCallback(() => source.state, [source]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * As `useCubitState`, but each change is drawn in a transition, after the work that emitted it
 * has gone on: a holder that emits and then sends its next request sends it before the view
 * is drawn. For views that may show a state a moment late. `shownFirst` may name what a view
 * made now shows until the next change it takes (else the cubit's current state).
 */
export function useCubitStateDeferred<S>(
  cubit: Cubit<S>,
  buildWhen?: Filter<S>,
  shownFirst?: (cubit: Cubit<S>) => S | null,
): S {
  const buildWhenRef = useRef(buildWhen);
  buildWhenRef.current = buildWhen;
  const shownRef = useRef<ShownState<S> | null>(null);
  if (shownRef.current?.cubit !== cubit) {
    shownRef.current = new ShownState(
      cubit,
      () => buildWhenRef.current,
      shownFirst && (() => shownFirst(cubit)),
    );
  }
  const source = shownRef.current;
  const [drawn, setDrawn] = useState(() => ({ source, state: source.state }));

  useEffect(() => source.subscribe(() => setDrawn({ source, state: source.state })), [source]);
  return drawn.source === source ? drawn.state : source.state;
}
/* eslint-enable react-hooks/refs */

/**
 * Calls `listener` for every new state for which `listenWhen(previous, current)` holds; the
 * listener runs as an effect of the change, never during render.
 */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S) => void,
  listenWhen?: Filter<S>,
): void {
  const listenerRef = useRef(listener);
  const listenWhenRef = useRef(listenWhen);
  useEffect(() => {
    listenerRef.current = listener;
    listenWhenRef.current = listenWhen;
  });
  useEffect(
    () =>
      listenToCubit(
        cubit,
        () => listenerRef.current,
        () => listenWhenRef.current,
      ),
    [cubit],
  );
}

/**
 * A value read from the cubit, rebuilding the caller when it changes. The value is read live at
 * each check, so a change that lands between the render and the subscription is not missed.
 * `select` must return the same object while nothing it depends on has changed.
 */
export function useCubitSelect<C extends Pick<Cubit<unknown>, 'subscribe'>, T>(
  cubit: C,
  select: (cubit: C) => T,
): T {
  const subscribe = useCallback((notify: () => void) => cubit.subscribe(() => notify()), [cubit]);
  const read = () => select(cubit);
  return useSyncExternalStore(subscribe, read, read);
}
