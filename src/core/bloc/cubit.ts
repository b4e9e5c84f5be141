import { debugLog, debugLogLater, knownSecretsVersion, safeText } from '../helpers/debug_log';

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** Sees every state holder of the app: made, changed, failed, closed. */
export interface BlocObserver {
  onCreate(cubit: Cubit<unknown>): void;
  onChange(cubit: Cubit<unknown>, change: Change<unknown>): void;
  onError(cubit: Cubit<unknown>, error: unknown): void;
  onClose(cubit: Cubit<unknown>): void;
}

export const Bloc: { observer: BlocObserver | null } = { observer: null };

export function changeText(change: Change<unknown>): string {
  return `Change { currentState: ${stateText(change.currentState)}, nextState: ${stateText(change.nextState)} }`;
}

/** Each state's text, made once: a state is the next state of one line and the current of the next. */
const stateTexts = new WeakMap<object, { readonly text: string; readonly secrets: number }>();

function stateText(state: unknown): string {
  if (typeof state !== 'object' || state === null) return safeText(state);
  const known = stateTexts.get(state);
  if (known && known.secrets === knownSecretsVersion()) return known.text;
  const text = safeText(state);
  stateTexts.set(state, { text, secrets: knownSecretsVersion() });
  return text;
}

/**
 * Value equality for states: plain objects and arrays compare by their fields, anything made
 * by a class (other than Object) compares by identity.
 */
export function stateEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => stateEquals(v, b[i]));
  }
  const pa = Object.getPrototypeOf(a);
  const pb = Object.getPrototypeOf(b);
  const plain = (p: unknown) => p === Object.prototype || p === null;
  if (!plain(pa) || !plain(pb)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      stateEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

type Listener<S> = (state: S) => void;

interface Delivery<S> {
  readonly state: S;
  readonly listeners: readonly Listener<S>[];
}

/**
 * A state holder: one current state, a stream of changes, and an end. Every listener hears
 * every state in the order it was emitted: a state emitted by a listener while another is being
 * delivered waits until that delivery has reached every listener, so each listener's last call
 * is the holder's state.
 */
export abstract class Cubit<S> {
  #state: S;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();
  readonly #pending: Delivery<S>[] = [];
  #delivering = false;
  readonly #submitting = new Set<string>();

  constructor(initialState: S) {
    this.#state = initialState;
    Bloc.observer?.onCreate(this as Cubit<unknown>);
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Type name used in log lines; minified builds lose class names, so holders may override. */
  get typeName(): string {
    return this.constructor.name;
  }

  protected emit(next: S): void {
    if (this.#closed) return;
    if (stateEquals(this.#state, next)) return;
    const change: Change<S> = { currentState: this.#state, nextState: next };
    Bloc.observer?.onChange(this as Cubit<unknown>, change);
    this.#state = next;
    // Those listening now hear it; one that subscribes before its turn comes does not.
    this.#pending.push({ state: next, listeners: [...this.#listeners] });
    if (this.#delivering) return;
    this.#delivering = true;
    try {
      for (let delivery = this.#pending.shift(); delivery; delivery = this.#pending.shift()) {
        this.#deliver(delivery);
      }
    } finally {
      this.#delivering = false;
    }
  }

  #deliver({ state, listeners }: Delivery<S>): void {
    for (const listener of listeners) {
      if (!this.#listeners.has(listener)) continue;
      try {
        listener(state);
      } catch (error) {
        this.addError(error);
      }
    }
  }

  /** Whether the submit named `name` is under way. */
  isSubmitting(name: string): boolean {
    return this.#submitting.has(name);
  }

  /**
   * Runs the submit named `name` unless one of that name is under way, which it leaves to
   * finish alone. A slow phone can hand over several queued taps in one task, before any loading
   * state has been drawn; the server must hear the first only. `work` starts at once, in this
   * task, so its first state is emitted before the call returns.
   */
  protected submitOnce(name: string, work: () => Promise<void>): Promise<void> {
    if (this.#submitting.has(name)) return Promise.resolve();
    this.#submitting.add(name);
    return (async () => {
      try {
        await work();
      } finally {
        this.#submitting.delete(name);
      }
    })();
  }

  addError(error: unknown): void {
    Bloc.observer?.onError(this as Cubit<unknown>, error);
  }

  /** Calls `listener` with every later state; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    this.#pending.length = 0;
    Bloc.observer?.onClose(this as Cubit<unknown>);
  }
}

/** Logs every state holder's life, with secrets kept out of the state text. */
export class MyBlocObserver implements BlocObserver {
  onCreate(cubit: Cubit<unknown>): void {
    debugLog(`onCreate -- ${cubit.typeName}`);
  }
  onChange(cubit: Cubit<unknown>, change: Change<unknown>): void {
    // A list's state can hold hundreds of rows: its text is made when the console is idle.
    // States are never changed once emitted, so the text is the same as made now.
    const name = cubit.typeName;
    debugLogLater(() => `onChange -- ${name}, ${changeText(change)}`);
  }
  onError(cubit: Cubit<unknown>, error: unknown): void {
    debugLog(`onError -- ${cubit.typeName}, ${safeText(error)}`);
  }
  onClose(cubit: Cubit<unknown>): void {
    debugLog(`onClose -- ${cubit.typeName}`);
  }
}
