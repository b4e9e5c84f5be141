// The stand-in's data, made fresh from the seed at every reset.

export interface StoredUpload {
  readonly contentType: string;
  readonly data: Buffer;
}

export interface Store {
  /** Uploaded pictures by their "/storage" path. */
  uploads: Record<string, StoredUpload>;
}

export function createStore(): Store {
  return { uploads: {} };
}
