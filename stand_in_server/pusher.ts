// Placeholder until the Pusher protocol lands: accepts no connections, publishes nowhere.
import type { StandInServer } from './server.ts';

export interface PusherHub {
  publish(channel: string, event: string, data: unknown): void;
  /** Drops every subscription (server reset). */
  reset(): void;
  closeAll(): void;
}

export function attachPusher(_server: StandInServer): PusherHub {
  return { publish: () => {}, reset: () => {}, closeAll: () => {} };
}
