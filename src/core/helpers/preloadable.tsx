import { lazy, useState, type ComponentType } from 'react';

export interface Preloadable<P extends object> {
  /** Draws at once when the code is in by the time a view first draws it, else suspends. */
  readonly Component: ComponentType<P>;
  /** Loads the code; a failed load is tried again by the next call. */
  preload(): Promise<void>;
}

/**
 * A component whose code loads apart from the first bundle. Unlike a bare `lazy`, a view
 * made after `preload` settled draws in the same pass, with no empty frame; each view keeps
 * the form it first took, so the code arriving later never rebuilds a view under the user.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const take = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Later = lazy(() => take().then((component) => ({ default: component })));
  function Component(props: P) {
    const [Ready] = useState<ComponentType<P> | null>(() => loaded);
    return Ready ? <Ready {...props} /> : <Later {...props} />;
  }
  return {
    Component,
    preload: () => take().then(() => undefined),
  };
}
