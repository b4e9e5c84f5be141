/*
 * Turns the device's connection lists into states for the no-connection feature. Reports from the
 * repository's stream and the answer to a manual retry both go through `stateFor`, so they are
 * judged by one rule. The subscription lasts from construction until `close`.
 */
import { Cubit } from '../../../core/bloc/cubit';
import type { ConnectionKind } from '../../../core/platform/network_status';
import type { ConnectivityRepository } from '../data/connectivity_repository';
import {
  ConnectivityConnected,
  ConnectivityDisconnected,
  ConnectivityInitial,
  ConnectivityLoading,
  type ConnectivityState,
} from './connectivity_state';

/** Ethernet, VPN, Bluetooth or nothing alone do not count as a connection. */
export function isConnected(kinds: readonly ConnectionKind[]): boolean {
  // One match is enough: Ethernet together with Wi-Fi is connected, an empty list is not.
  return kinds.includes('mobile') || kinds.includes('wifi');
}

function stateFor(kinds: readonly ConnectionKind[]): ConnectivityState {
  return isConnected(kinds) ? new ConnectivityConnected() : new ConnectivityDisconnected();
}

/** Follows the device's connections from the moment it is made; `checkConnectivity` is the retry. */
export class ConnectivityCubit extends Cubit<ConnectivityState> {
  readonly #repository: ConnectivityRepository;
  readonly #stop: () => void;

  constructor(repository: ConnectivityRepository) {
    super(new ConnectivityInitial());
    this.#repository = repository;
    // Must come after the repository is stored, since the subscription reads that field.
    this.#stop = this.#monitorConnectivity();
  }

  override get typeName(): string {
    return 'ConnectivityCubit';
  }

  #monitorConnectivity(): () => void {
    return this.#repository.connectivityStream.listen((kinds) => this.emit(stateFor(kinds)));
  }

  async checkConnectivity(): Promise<void> {
    // Emitted before the wait, so a listener sees loading first and then the result, even if that
    // equals the earlier state.
    this.emit(new ConnectivityLoading());
    const kinds = await this.#repository.checkConnectivity();
    this.emit(stateFor(kinds));
  }

  override close(): void {
    // Unsubscribes first, so no report can emit into a cubit that is already closed.
    this.#stop();
    super.close();
  }
}
