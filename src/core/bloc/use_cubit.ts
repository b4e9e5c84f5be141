import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

/**
 * The cubit's state, rebuilding the caller on every change for which `buildWhen(previous,
 * current)` holds (all changes when absent).
 */
export function useCubitState<S>(cubit: Cubit<S>, buildWhen?: (previous: S, current: S) => boolean): S {
  const shown = useRef<{ cubit: Cubit<S>; state: S }>({ cubit, state: cubit.state });
  if (shown.current.cubit !== cubit) shown.current = { cubit, state: cubit.state };
  const buildWhenRef = useRef(buildWhen);
  buildWhenRef.current = buildWhen;

  const subscribe = useCallback(
    (notify: () => void) => {
      const take = (next: S) => {
        const previous = shown.current.state;
        if (Object.is(previous, next)) return;
        const filter = buildWhenRef.current;
        if (!filter || filter(previous, next)) {
          shown.current = { cubit, state: next };
          notify();
        }
      };
      const stop = cubit.subscribe(take);
      // A state emitted between the render and this subscription would otherwise be missed.
      take(cubit.state);
      return stop;
    },
    [cubit],
  );
  const read = useCallback(() => shown.current.state, []);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Calls `listener` for every new state for which `listenWhen(previous, current)` holds; the
 * listener runs as an effect of the change, never during render.
 */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const listenerRef = useRef(listener);
  const listenWhenRef = useRef(listenWhen);
  useEffect(() => {
    listenerRef.current = listener;
    listenWhenRef.current = listenWhen;
  });
  useEffect(() => {
    let previous = cubit.state;
    return cubit.subscribe((next) => {
      const filter = listenWhenRef.current;
      const take = !filter || filter(previous, next);
      previous = next;
      if (take) listenerRef.current(next);
    });
  }, [cubit]);
}
