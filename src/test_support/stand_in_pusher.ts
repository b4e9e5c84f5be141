import type { PusherSettings } from '../core/live/pusher_service';
import type { StandInServer } from '../../stand_in_server/server';

/** Live-channel settings that reach `server`'s Pusher socket and its channel authorization. */
export function standInPusherSettings(
  server: StandInServer,
  overrides: Partial<PusherSettings> = {},
): PusherSettings {
  return {
    key: server.pusherKey,
    cluster: 'eu',
    host: '127.0.0.1',
    port: server.port,
    tls: false,
    authEndpoint: `${server.url}/api/pusher/auth`,
    connectTimeoutMs: 3000,
    ...overrides,
  };
}
