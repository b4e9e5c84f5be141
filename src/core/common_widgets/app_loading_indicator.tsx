import { useSyncExternalStore } from 'react';
import { AppConfig } from '../constants/app_config';
import { h } from '../themes/scale';
import { APP_OVERLAY_ATTRIBUTE } from './overlays';
import './app_loading_indicator.css';

/** One showing of the loading indicator. */
export interface LoadingIndicatorHandle {
  /** Closes this showing if it is still open; never touches the routes. */
  close(): void;
  readonly isOpen: boolean;
}

type Listener = () => void;

/** The open showings; the indicator is on screen while there is at least one. */
export class LoadingIndicators {
  readonly #open = new Set<number>();
  readonly #listeners = new Set<Listener>();
  #nextId = 1;

  get isShowing(): boolean {
    return this.#open.size > 0;
  }

  open(): LoadingIndicatorHandle {
    const id = this.#nextId++;
    const wasShowing = this.isShowing;
    this.#open.add(id);
    if (!wasShowing) this.#notify();
    const open = this.#open;
    return {
      close: () => {
        if (!open.delete(id)) return;
        if (!this.isShowing) this.#notify();
      },
      get isOpen() {
        return open.has(id);
      },
    };
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export const appLoadingIndicators = new LoadingIndicators();

/**
 * Opens the modal loading indicator above the current screen and returns at once. Taps
 * outside do not close it and a back press leaves the page below in place; the caller
 * closes it through the handle when its request has ended (an action's listener does it
 * through `useActionFeedback`).
 */
export function showLoadingIndicator(): LoadingIndicatorHandle {
  // The page below loses the focus, so the keyboard closes and typing cannot reach it.
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
    document.activeElement.blur();
  }
  return appLoadingIndicators.open();
}

const swallow = (event: { preventDefault(): void; stopPropagation(): void }) => {
  event.preventDefault();
  event.stopPropagation();
};

/** Shows the loading indicator while any showing is open; mounted once at the root. */
export function LoadingIndicatorHost({
  indicators = appLoadingIndicators,
}: {
  indicators?: LoadingIndicators;
}) {
  const showing = useSyncExternalStore(
    (notify) => indicators.subscribe(notify),
    () => indicators.isShowing,
    () => indicators.isShowing,
  );
  if (!showing) return null;
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- taps stop here, short of the screen under it; keys have nothing to do
    <div
      className="app-loading-indicator"
      data-testid="loading-indicator"
      {...{ [APP_OVERLAY_ATTRIBUTE]: '' }}
      role="dialog"
      aria-modal="true"
      aria-busy="true"
      onClick={swallow}
      onPointerDown={swallow}
      onTouchStart={(event) => event.stopPropagation()}
    >
      <div className="app-loading-indicator__box" style={{ width: h(90), height: h(90) }}>
        <div
          className={[
            'app-loading-indicator__shape',
            AppConfig.animations ? 'app-loading-indicator__shape--animated' : '',
          ]
            .filter(Boolean)
            .join(' ')}
        />
      </div>
    </div>
  );
}
