import { debugLog, safeText } from '../helpers/debug_log';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** A push message; `title` and `body` are absent for a data-only message. */
export interface PushMessage {
  readonly id?: string;
  readonly title?: string;
  readonly body?: string;
  readonly data: unknown;
}

export type PushPermission = 'granted' | 'denied';

type Unsubscribe = () => void;

/** Firebase and Firebase Cloud Messaging, as far as the app uses them. */
export interface PushMessaging {
  /** Prepares Firebase with the app's options. */
  initialize(options: FirebaseOptions): Promise<void>;
  /** Asks the user to allow notifications (alerts, badges, sounds). */
  requestPermission(): Promise<PushPermission>;
  /** The device token, or null when the platform has none to give. */
  getDeviceToken(): Promise<string | null>;
  onTokenRefresh(listener: (deviceToken: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The user opened the app from a notification. */
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
}

/**
 * The browser and tests: no push service, so no token. Tests drive it: choose the permission
 * answer and the token, make the token fetch fail or never answer, emit refreshes and messages.
 */
export class FakePushMessaging implements PushMessaging {
  permission: PushPermission = 'denied';
  deviceToken: string | null = null;
  /** When set, the token fetch rejects with it. */
  tokenFailure: Error | null = null;
  /** When true, the token fetch never answers. */
  tokenHangs = false;
  initializedWith: FirebaseOptions | null = null;
  readonly #refresh = new Set<(deviceToken: string) => void>();
  readonly #foreground = new Set<(message: PushMessage) => void>();
  readonly #opened = new Set<(message: PushMessage) => void>();

  async initialize(options: FirebaseOptions): Promise<void> {
    this.initializedWith = options;
  }

  async requestPermission(): Promise<PushPermission> {
    return this.permission;
  }

  getDeviceToken(): Promise<string | null> {
    if (this.tokenHangs) return new Promise(() => {});
    if (this.tokenFailure) return Promise.reject(this.tokenFailure);
    return Promise.resolve(this.deviceToken);
  }

  onTokenRefresh(listener: (deviceToken: string) => void): Unsubscribe {
    return listen(this.#refresh, listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return listen(this.#foreground, listener);
  }

  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return listen(this.#opened, listener);
  }

  emitTokenRefresh(deviceToken: string): void {
    for (const listener of [...this.#refresh]) listener(deviceToken);
  }

  emitForegroundMessage(message: PushMessage): void {
    for (const listener of [...this.#foreground]) listener(message);
  }

  emitNotificationOpened(message: PushMessage): void {
    for (const listener of [...this.#opened]) listener(message);
  }
}

function listen<T>(set: Set<T>, listener: T): Unsubscribe {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

type MessagingPlugin = (typeof import('@capacitor-firebase/messaging'))['FirebaseMessaging'];

interface PluginNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: unknown;
}

function toMessage(notification: PluginNotification): PushMessage {
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    data: notification.data ?? {},
  };
}

/**
 * Android: the Firebase messaging plugin, loaded only there. The native side starts Firebase from
 * the app's google-services settings, so `initialize` only loads the plugin.
 */
export class CapacitorPushMessaging implements PushMessaging {
  #plugin: Promise<MessagingPlugin> | null = null;

  #load(): Promise<MessagingPlugin> {
    this.#plugin ??= import('@capacitor-firebase/messaging').then(
      (module) => module.FirebaseMessaging,
    );
    return this.#plugin;
  }

  async initialize(): Promise<void> {
    await this.#load();
  }

  async requestPermission(): Promise<PushPermission> {
    const status = await (await this.#load()).requestPermissions();
    return status.receive === 'granted' ? 'granted' : 'denied';
  }

  async getDeviceToken(): Promise<string | null> {
    const { token } = await (await this.#load()).getToken();
    return token || null;
  }

  onTokenRefresh(listener: (deviceToken: string) => void): Unsubscribe {
    return this.#listen((plugin) =>
      plugin.addListener('tokenReceived', (event) => listener(event.token)),
    );
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.#listen((plugin) =>
      plugin.addListener('notificationReceived', (event) =>
        listener(toMessage(event.notification)),
      ),
    );
  }

  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this.#listen((plugin) =>
      plugin.addListener('notificationActionPerformed', (event) =>
        listener(toMessage(event.notification)),
      ),
    );
  }

  #listen(add: (plugin: MessagingPlugin) => Promise<{ remove(): Promise<void> }>): Unsubscribe {
    let removed = false;
    let handle: { remove(): Promise<void> } | null = null;
    void this.#load()
      .then(add)
      .then((made) => {
        handle = made;
        if (removed) void made.remove();
      })
      .catch((error: unknown) => debugLog(`PushMessaging : listening failed : ${safeText(error)}`));
    return () => {
      removed = true;
      if (handle) void handle.remove();
    };
  }
}
