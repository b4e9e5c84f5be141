/*
 * Connects a push source to a local notifier: it asks for permission, creates the channel, stores
 * the device token and then registers the message, refresh and opening handlers. The class is
 * static, and initialize must run first because the other methods read the push source and
 * notifier it saves. Token and display failures end as log lines, whereas a permission or channel
 * failure rejects initialize. Titles and opening data are logged, but the token itself is not.
 */
import type { LocalNotifier, NotificationChannel } from '../platform/local_notifications';
import type { PushMessage, PushMessaging } from '../platform/push_messaging';
import { debugLog, safeText } from './debug_log';
import { SharedPrefHelper, SharedPrefKeys } from './shared_pref_helper';

/** A device-token fetch that never answers must not hold the app at start. */
export const DEVICE_TOKEN_TIMEOUT_MS = 10_000;

export const DEFAULT_CHANNEL: NotificationChannel = {
  id: 'default_channel',
  name: 'Default Notifications',
  description: 'Default channel for app notifications',
};

export const NOTIFICATION_SMALL_ICON = '@mipmap/ic_launcher';

/**
 * The largest signed 32-bit integer, 2147483647; Android takes notification ids as ints.
 */
const MAX_NOTIFICATION_ID = 0x7fffffff;

/**
 * Settles with whichever comes first, the work or a rejection after ms. The work is not cancelled
 * when time runs out; its later result is simply ignored.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms / 1000} s`)), ms);
  });
  // Clearing the timer matters when the work wins, as it would otherwise stay pending for the rest
  // of the limit. The promise executor runs at once, so timer is already set here.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function titleText(message: PushMessage): string {
  return message.title ?? 'null';
}

/** Push notifications: permission, the local channel, the device token and the handlers. */
export class FirebaseMessagingService {
  static #push: PushMessaging | null = null;
  static #notifier: LocalNotifier | null = null;
  // Ids count up and wrap within Android's 32-bit range, so two notifications never share one.
  static #lastNotificationId = 0;

  /** Start-up waits for this: permission answered, channel made, token fetched or failed. */
  static async initialize(
    push: PushMessaging,
    notifier: LocalNotifier,
    tokenTimeoutMs: number = DEVICE_TOKEN_TIMEOUT_MS,
  ): Promise<void> {
    // Both fields must be set before the steps below start, because those read them with a
    // non-null assertion.
    this.#push = push;
    this.#notifier = notifier;
    // The steps run concurrently, so the wait is as long as the slowest one. If permission or
    // channel setup rejects, the lines after this do not run and no handler is registered.
    await Promise.all([
      this.requestPermission(),
      this.#initializeLocalNotifications(),
      this.#getFCMToken(tokenTimeoutMs),
    ]);
    this.#handleForegroundMessages();
    // Android delivers background messages to the native side; the app only logs their opening.
    this.#handleTokenRefresh();
    push.onNotificationOpened((message) =>
      debugLog(`App opened from notification: ${safeText(message.data)}`),
    );
  }

  /**
   * Any answer other than 'granted' is logged as denied, and the caller is not told which it was.
   */
  static async requestPermission(): Promise<void> {
    const answer = await this.#push!.requestPermission();
    debugLog(answer === 'granted' ? 'Permission granted' : 'Permission denied');
  }

  static async #initializeLocalNotifications(): Promise<void> {
    await this.#notifier!.initialize(NOTIFICATION_SMALL_ICON);
    await this.#notifier!.createChannel(DEFAULT_CHANNEL);
  }

  /**
   * The catch covers the storing as well as the fetch, so a failed write is logged under the same
   * prefix, after 'FCM token received'.
   */
  static async #getFCMToken(timeoutMs: number): Promise<void> {
    try {
      const deviceToken = await withTimeout(this.#push!.getDeviceToken(), timeoutMs);
      if (!deviceToken) {
        debugLog('Error retrieving FCM token: no token from the platform');
        return;
      }
      debugLog('FCM token received');
      await SharedPrefHelper.setSecuredString(SharedPrefKeys.fcmToken, deviceToken);
    } catch (error) {
      debugLog(`Error retrieving FCM token: ${safeText(error)}`);
    }
  }

  static #handleForegroundMessages(): void {
    this.#push!.onForegroundMessage((message) => {
      debugLog(`Foreground message: ${titleText(message)}`);
      // Not awaited because the handler is synchronous; the method catches its own errors, so no
      // rejection is left unhandled.
      void this.#showLocalNotification(message);
    });
  }

  static #handleTokenRefresh(): void {
    this.#push!.onTokenRefresh((deviceToken) => {
      debugLog('FCM token refreshed');
      // Nothing awaits this write, so without the catch a storage failure would become an
      // unhandled rejection.
      void SharedPrefHelper.setSecuredString(SharedPrefKeys.fcmToken, deviceToken).catch(
        (error: unknown) => debugLog(`Error storing the refreshed FCM token: ${safeText(error)}`),
      );
    });
  }

  static #nextNotificationId(): number {
    // The first id is 1, and after 2147483647 comes 1 again, so 0 and negative ids are not
    // produced.
    this.#lastNotificationId =
      this.#lastNotificationId >= MAX_NOTIFICATION_ID ? 1 : this.#lastNotificationId + 1;
    return this.#lastNotificationId;
  }

  static async #showLocalNotification(message: PushMessage): Promise<void> {
    try {
      // The id is taken before show is called, so a notification that fails to show still uses one
      // up.
      await this.#notifier!.show({
        id: this.#nextNotificationId(),
        channelId: DEFAULT_CHANNEL.id,
        title: message.title,
        body: message.body,
      });
      debugLog('Displayed local notification with default sound');
    } catch (error) {
      debugLog(`Error showing local notification: ${safeText(error)}`);
    }
  }
}
