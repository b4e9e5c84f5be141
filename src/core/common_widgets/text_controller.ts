type Listener = (text: string) => void;

/**
 * The text of one form field, owned by whoever keeps the form (often a state holder), so the
 * text outlives the view that shows it. Fields bind to it; code reads and writes `text`.
 */
export class TextEditingController {
  #text: string;
  #disposed = false;
  readonly #listeners = new Set<Listener>();

  constructor(text = '') {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(next: string) {
    if (next === this.#text) return;
    this.#text = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  clear(): void {
    this.text = '';
  }

  /** Calls `listener` with the new text on every change; returns the unsubscribe. */
  addListener(listener: Listener): () => void {
    if (this.#disposed) return () => {};
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Drops every listener; the last text stays readable. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
