import type { ConnectionKind, NetworkStatus } from '../../../core/platform/network_status';

/** A stream of connection lists that reports a list only when it differs from the last one. */
export interface ConnectivityStream {
  listen(listener: (kinds: readonly ConnectionKind[]) => void): () => void;
}

function sameKinds(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

/** The device's connections: the current list, and each changed list. */
export class ConnectivityRepository {
  readonly #network: NetworkStatus;

  constructor(network: NetworkStatus) {
    this.#network = network;
  }

  checkConnectivity(): Promise<readonly ConnectionKind[]> {
    return this.#network.current();
  }

  get connectivityStream(): ConnectivityStream {
    return {
      listen: (listener) => {
        let last: readonly ConnectionKind[] | null = null;
        return this.#network.onChange((kinds) => {
          if (last && sameKinds(last, kinds)) return;
          last = kinds;
          listener(kinds);
        });
      },
    };
  }
}
