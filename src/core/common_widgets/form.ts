/** Given a field's value, an error text, or nothing when the value passes. */
export type Validator<T = string> = (value: T) => string | null | undefined;

type Listener = () => void;

/** What a form needs of each of its fields. */
export interface FormFieldHandle {
  /** Checks the field, shows the outcome and answers whether it passed. */
  validate(): boolean;
  /** Takes the shown error away. */
  reset(): void;
}

/**
 * The check of one field: reads the field's current value, runs its validator and keeps the
 * error text the field shows. An empty text counts as an error, as any text does.
 */
export class FieldValidation<T = string> implements FormFieldHandle {
  #errorText: string | null = null;
  readonly #listeners = new Set<Listener>();
  read: () => T;
  validator: Validator<T> | undefined;

  constructor(read: () => T, validator?: Validator<T>) {
    this.read = read;
    this.validator = validator;
  }

  get errorText(): string | null {
    return this.#errorText;
  }

  get hasError(): boolean {
    return this.#errorText !== null;
  }

  validate(): boolean {
    const result = this.validator?.(this.read());
    this.#setError(result === undefined || result === null ? null : result);
    return this.#errorText === null;
  }

  reset(): void {
    this.#setError(null);
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #setError(next: string | null): void {
    if (next === this.#errorText) return;
    this.#errorText = next;
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * The handle of one form, kept by whoever owns the form's texts. The fields shown inside the
 * form register with it; `validate` checks every one of them at once and each shows its own
 * error. Checking happens only on demand, never while typing.
 */
export class FormKey {
  readonly #fields = new Set<FormFieldHandle>();

  /** Adds a field; returns the removal. */
  register(field: FormFieldHandle): () => void {
    this.#fields.add(field);
    return () => {
      this.#fields.delete(field);
    };
  }

  get fieldCount(): number {
    return this.#fields.size;
  }

  /** Checks every field (none is skipped after a failure); true when all of them pass. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.#fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  /** Takes every shown error away. */
  reset(): void {
    for (const field of [...this.#fields]) field.reset();
  }
}
