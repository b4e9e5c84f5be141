import { debugLog, safeText } from '../helpers/debug_log';

/** The kinds of connection the app tells apart; only mobile data and Wi-Fi count as online. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

type Unsubscribe = () => void;

/** The device's network connections, as a single check and as reports of each change. */
export interface NetworkStatus {
  current(): Promise<readonly ConnectionKind[]>;
  /** Calls `listener` with the connections after each change; returns the stop. */
  onChange(listener: (kinds: readonly ConnectionKind[]) => void): Unsubscribe;
}

type NetworkPlugin = (typeof import('@capacitor/network'))['Network'];

function kindsOf(status: { connected: boolean; connectionType: string }): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/** Android: the Network plugin, loaded with the first call. */
export class CapacitorNetworkStatus implements NetworkStatus {
  #plugin: Promise<NetworkPlugin> | null = null;

  #load(): Promise<NetworkPlugin> {
    this.#plugin ??= import('@capacitor/network').then((module) => module.Network);
    return this.#plugin;
  }

  async current(): Promise<readonly ConnectionKind[]> {
    return kindsOf(await (await this.#load()).getStatus());
  }

  onChange(listener: (kinds: readonly ConnectionKind[]) => void): Unsubscribe {
    let removed = false;
    let handle: { remove(): Promise<void> } | null = null;
    void this.#load()
      .then((plugin) =>
        plugin.addListener('networkStatusChange', (status) => listener(kindsOf(status))),
      )
      .then((made) => {
        handle = made;
        if (removed) void made.remove();
      })
      .catch((error: unknown) => debugLog(`NetworkStatus : listening failed : ${safeText(error)}`));
    return () => {
      removed = true;
      if (handle) void handle.remove();
    };
  }
}

type BrowserWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly navigator: { readonly onLine: boolean };
};

/** The browser knows only online or offline; online counts as Wi-Fi. */
export class WebNetworkStatus implements NetworkStatus {
  readonly #win: BrowserWindow;

  constructor(win: BrowserWindow = window) {
    this.#win = win;
  }

  async current(): Promise<readonly ConnectionKind[]> {
    return this.#win.navigator.onLine ? ['wifi'] : ['none'];
  }

  onChange(listener: (kinds: readonly ConnectionKind[]) => void): Unsubscribe {
    const online = () => listener(['wifi']);
    const offline = () => listener(['none']);
    this.#win.addEventListener('online', online);
    this.#win.addEventListener('offline', offline);
    return () => {
      this.#win.removeEventListener('online', online);
      this.#win.removeEventListener('offline', offline);
    };
  }
}

/** For tests: `report(kinds)` is a change; `kinds` is what a single check answers. */
export class FakeNetworkStatus implements NetworkStatus {
  kinds: readonly ConnectionKind[] = ['wifi'];
  readonly #listeners = new Set<(kinds: readonly ConnectionKind[]) => void>();

  async current(): Promise<readonly ConnectionKind[]> {
    return this.kinds;
  }

  onChange(listener: (kinds: readonly ConnectionKind[]) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  report(kinds: readonly ConnectionKind[]): void {
    this.kinds = kinds;
    for (const listener of [...this.#listeners]) listener(kinds);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
