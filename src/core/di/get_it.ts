// A small typed service registry: lazy single instances and factories, keyed by class.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

type Entry<T> =
  | { kind: 'lazySingleton'; make: () => T; instance?: { value: T } }
  | { kind: 'factory'; make: () => T };

export class ServiceRegistry {
  readonly #entries = new Map<Token<unknown>, Entry<unknown>>();

  registerLazySingleton<T>(type: Token<T>, make: () => T): void {
    this.#ensureFree(type);
    this.#entries.set(type, { kind: 'lazySingleton', make });
  }

  registerFactory<T>(type: Token<T>, make: () => T): void {
    this.#ensureFree(type);
    this.#entries.set(type, { kind: 'factory', make });
  }

  isRegistered<T>(type: Token<T>): boolean {
    return this.#entries.has(type);
  }

  /** The instance of a single, or a new one from a factory. An unknown type is a programming error. */
  get<T>(type: Token<T>): T {
    const entry = this.#entries.get(type) as Entry<T> | undefined;
    if (!entry) throw new Error(`ServiceRegistry: ${type.name} is not registered`);
    if (entry.kind === 'factory') return entry.make();
    if (!entry.instance) entry.instance = { value: entry.make() };
    return entry.instance.value;
  }

  /**
   * Forgets a single's instance; the next request makes a fresh one. The old one is closed in a
   * later task, so a holder that asked for this (a sign-out) still tells its views how it went.
   * Does nothing for a factory or a single not made yet.
   */
  resetLazySingleton<T>(type: Token<T>): void {
    const entry = this.#entries.get(type) as Entry<T> | undefined;
    if (entry?.kind !== 'lazySingleton' || !entry.instance) return;
    const { value } = entry.instance;
    entry.instance = undefined;
    const closable = value as { close?: unknown };
    if (typeof closable.close === 'function') {
      setTimeout(() => (closable.close as () => void).call(value), 0);
    }
  }

  /** Removes an entry; its instance, if any, is left as it is (not closed). */
  unregister<T>(type: Token<T>): void {
    this.#entries.delete(type);
  }

  /** Empties the registry (tests only). */
  reset(): void {
    this.#entries.clear();
  }

  #ensureFree(type: Token<unknown>): void {
    if (this.#entries.has(type))
      throw new Error(`ServiceRegistry: ${type.name} is already registered`);
  }
}

export const getIt = new ServiceRegistry();
