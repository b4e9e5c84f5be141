import { useSyncExternalStore } from 'react';
import { AppColors, cssColor, type ColorValue } from '../themes/app_colors';
import { TextStyles } from '../themes/text_styles';
import { h, w } from '../themes/scale';
import { AppConfig } from '../constants/app_config';
import './app_snack_bar.css';

export const SNACK_BAR_DURATION_MS = 2500;
/** How long a snack bar of the default look stays. */
export const PLAIN_SNACK_BAR_DURATION_MS = 4000;

export interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  /** CSS colour of the bar. */
  readonly background: string;
  readonly durationMs: number;
  /** The default look (full width at the bottom) instead of the app's floating bar. */
  readonly plain: boolean;
}

type Listener = () => void;

/**
 * Snack bars in the order asked for: one shows at a time for its duration, and a call while
 * one shows waits until it has gone.
 */
export class SnackBarQueue {
  #current: SnackBarEntry | null = null;
  #waiting: SnackBarEntry[] = [];
  #timer: ReturnType<typeof setTimeout> | null = null;
  #nextId = 1;
  readonly #listeners = new Set<Listener>();

  get current(): SnackBarEntry | null {
    return this.#current;
  }

  get waiting(): readonly SnackBarEntry[] {
    return this.#waiting;
  }

  show(
    message: string,
    background: string,
    options: { durationMs?: number; plain?: boolean } = {},
  ): number {
    const entry: SnackBarEntry = {
      id: this.#nextId++,
      message,
      background,
      durationMs: options.durationMs ?? SNACK_BAR_DURATION_MS,
      plain: options.plain ?? false,
    };
    this.#waiting = [...this.#waiting, entry];
    if (!this.#current) this.#advance();
    return entry.id;
  }

  /** Takes the shown bar away now; the next one, if any, shows. */
  hideCurrent(): void {
    if (!this.#current) return;
    this.#stopTimer();
    this.#current = null;
    this.#advance();
  }

  /** Drops the shown bar and every waiting one (a sign-out leaves nothing for the next user). */
  clear(): void {
    this.#stopTimer();
    const had = this.#current !== null || this.#waiting.length > 0;
    this.#current = null;
    this.#waiting = [];
    if (had) this.#notify();
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #advance(): void {
    const [next, ...rest] = this.#waiting;
    this.#waiting = rest;
    this.#current = next ?? null;
    if (next) this.#timer = setTimeout(() => this.hideCurrent(), next.durationMs);
    this.#notify();
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The app's one queue; `SnackBarHost` shows it. */
export const appSnackBars = new SnackBarQueue();

/**
 * Reports an outcome in a floating bar of `backgroundColor` (0xFFF53D47 for errors and
 * refusals, the standard green for success) for 2500 milliseconds. Works from anywhere; the
 * bars queue.
 */
export function showAppSnackBar(backgroundColor: ColorValue, message: string): void {
  appSnackBars.show(message, cssColor(backgroundColor));
}

/** A snack bar of the default look, for notices that are neither success nor error. */
export function showPlainSnackBar(message: string): void {
  appSnackBars.show(message, cssColor(AppColors.plainSnackBar), {
    plain: true,
    durationMs: PLAIN_SNACK_BAR_DURATION_MS,
  });
}

/** Shows the snack bar of the queue; mounted once at the root of the app. */
export function SnackBarHost({ queue = appSnackBars }: { queue?: SnackBarQueue }) {
  const entry = useSyncExternalStore(
    (notify) => queue.subscribe(notify),
    () => queue.current,
    () => queue.current,
  );
  if (!entry) return null;
  const floating = !entry.plain;
  return (
    <div className="app-snack-bar-layer">
      <div
        key={entry.id}
        className={[
          'app-snack-bar',
          floating ? 'app-snack-bar--floating' : 'app-snack-bar--plain',
          AppConfig.animations ? 'app-snack-bar--animated' : '',
        ]
          .filter(Boolean)
          .join(' ')}
        data-testid="snack-bar"
        data-snack-bar-id={entry.id}
        role="status"
        aria-live="polite"
        dir="rtl"
        style={
          floating
            ? {
                background: entry.background,
                margin: `${h(15)} ${w(20)}`,
                padding: `${h(18)} ${w(18)}`,
              }
            : { background: entry.background }
        }
      >
        <span className="app-snack-bar__text" style={{ ...TextStyles.font14WhiteColorRegular }}>
          {entry.message}
        </span>
      </div>
    </div>
  );
}
