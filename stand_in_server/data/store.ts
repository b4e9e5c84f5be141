// The stand-in's data, made fresh from the seed at every reset.

export interface StoredUpload {
  readonly contentType: string;
  readonly data: Buffer;
}

/** A seeded account as the server keeps it (more fields come with the seed). */
export interface StoredUser {
  id: number;
  phone_number: string;
  password: string;
  /** Tokens issued to this user (seeded ones and those from sign-in). */
  tokens: string[];
  [field: string]: unknown;
}

export interface Store {
  users: StoredUser[];
  /** Uploaded pictures by their "/storage" path. */
  uploads: Record<string, StoredUpload>;
}

export function createStore(): Store {
  return { users: [], uploads: {} };
}

/** The user a bearer token belongs to; none for no token or "Bearer " alone (a guest). */
export function userForToken(store: Store, bearer: string | null): StoredUser | undefined {
  if (!bearer) return undefined;
  return store.users.find((u) => u.tokens.includes(bearer));
}
