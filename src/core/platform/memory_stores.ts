import type { PlainStore, PlainValue, SecuredStore } from './key_value_store';

// In-memory stores for tests: seed them, read what the app wrote, make them fail.

export class MemoryPlainStore implements PlainStore {
  readonly values: Map<string, PlainValue>;
  /** How many times the app loaded the whole store. */
  loads = 0;
  /** When set, every operation rejects with it. */
  failure: Error | null = null;

  constructor(seed: Record<string, PlainValue> = {}) {
    this.values = new Map(Object.entries(seed));
  }

  async readAll(): Promise<Map<string, PlainValue>> {
    this.check();
    this.loads += 1;
    return new Map(this.values);
  }

  async write(key: string, value: PlainValue): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async clear(): Promise<void> {
    this.check();
    this.values.clear();
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}

export class MemorySecuredStore implements SecuredStore {
  readonly values: Map<string, string>;
  failure: Error | null = null;

  constructor(seed: Record<string, string> = {}) {
    this.values = new Map(Object.entries(seed));
  }

  async read(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async clear(): Promise<void> {
    this.check();
    this.values.clear();
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}
