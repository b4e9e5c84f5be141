// The two key-value stores the app keeps on the device. Only `SharedPrefHelper` talks to them.

export type PlainValue = boolean | number | string;

/** The platform's plain store: small typed values, not secret. */
export interface PlainStore {
  /** Every stored entry; read once per run, the helper keeps the copy. */
  readAll(): Promise<Map<string, PlainValue>>;
  write(key: string, value: PlainValue): Promise<void>;
  /** Removes every entry; resolves once they are gone. */
  clear(): Promise<void>;
}

/** The encrypted store: values never rest in the clear. */
export interface SecuredStore {
  /** The value under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  /** Resolves once the value is written. */
  write(key: string, value: string): Promise<void>;
  /** Removes every entry; resolves once they are gone. */
  clear(): Promise<void>;
}
