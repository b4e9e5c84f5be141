import { useCallback, useSyncExternalStore } from 'react';

/**
 * A value read from a state holder, rebuilding the caller when it changes. The value is read
 * live at each check, so a change that lands between the render and the subscription (a sheet's
 * answer can come that fast) is not missed. `select` must return the same object while nothing
 * it depends on has changed.
 */
export function useCubitSelect<C extends { subscribe(listener: () => void): () => void }, T>(
  cubit: C,
  select: (cubit: C) => T,
): T {
  const subscribe = useCallback((notify: () => void) => cubit.subscribe(() => notify()), [cubit]);
  const read = () => select(cubit);
  return useSyncExternalStore(subscribe, read, read);
}
