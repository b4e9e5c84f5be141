import type { PusherService } from './pusher_service';

/**
 * The run's one live-channel service, as the registry hands it out. Its code loads with the
 * first use (a conversation, the home page's new products, a session's start or end), not with
 * the app.
 */
export class LiveChannels {
  readonly #load: () => Promise<PusherService>;
  #loading: Promise<PusherService> | null = null;

  constructor(load: () => Promise<PusherService>) {
    this.#load = load;
  }

  /** The service; callers that come while it loads get the same one. */
  service(): Promise<PusherService> {
    this.#loading ??= this.#load().catch((error: unknown) => {
      // A chunk that could not load is asked again by the next use.
      this.#loading = null;
      throw error;
    });
    return this.#loading;
  }
}

/** The service on the build's settings, loaded on demand. */
export async function loadLiveChannels(): Promise<PusherService> {
  const { PusherService, pusherSettingsFromConfig } = await import('./pusher_service');
  return new PusherService(pusherSettingsFromConfig());
}
