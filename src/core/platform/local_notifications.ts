import { Capacitor } from '@capacitor/core';

/** The one channel that foreground messages are shown on. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export interface LocalNotification {
  readonly id: number;
  readonly channelId: string;
  readonly title?: string;
  readonly body?: string;
}

/** Notifications the app shows itself, as far as it uses them. */
export interface LocalNotifier {
  /** Prepares the facility; `smallIcon` names the icon resource of every notification. */
  initialize(smallIcon: string): Promise<void>;
  /** Android only: elsewhere it does nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

type NotificationsPlugin = (typeof import('@capacitor/local-notifications'))['LocalNotifications'];

// Android's importance "high" as the plugin numbers it.
const IMPORTANCE_HIGH = 4;

/** Android: the local notifications plugin, loaded with the first call. */
export class CapacitorLocalNotifier implements LocalNotifier {
  #plugin: Promise<NotificationsPlugin> | null = null;
  #smallIcon = '';

  #load(): Promise<NotificationsPlugin> {
    this.#plugin ??= import('@capacitor/local-notifications').then(
      (module) => module.LocalNotifications,
    );
    return this.#plugin;
  }

  async initialize(smallIcon: string): Promise<void> {
    this.#smallIcon = smallIcon;
    await this.#load();
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    await (
      await this.#load()
    ).createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE_HIGH,
      vibration: true,
      lights: false,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await (
      await this.#load()
    ).schedule({
      notifications: [
        {
          id: notification.id,
          channelId: notification.channelId,
          title: notification.title ?? '',
          body: notification.body ?? '',
          smallIcon: this.#smallIcon,
          autoCancel: true,
          ongoing: false,
        },
      ],
    });
  }
}

/** The browser and tests: records what would have been shown; tests may make it fail. */
export class FakeLocalNotifier implements LocalNotifier {
  smallIcon: string | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  /** When set, `show` rejects with it. */
  showFailure: Error | null = null;
  /** When set, `createChannel` rejects with it. */
  channelFailure: Error | null = null;

  async initialize(smallIcon: string): Promise<void> {
    this.smallIcon = smallIcon;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.channelFailure) throw this.channelFailure;
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.showFailure) throw this.showFailure;
    this.shown.push(notification);
  }
}

