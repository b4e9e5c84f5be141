import { debugLog, safeText } from '../helpers/debug_log';
import { SharedPrefHelper, SharedPrefKeys } from '../helpers/shared_pref_helper';
import type { FirebaseOptions, PushMessaging } from '../platform/push_messaging';
import type { SystemBars } from '../platform/system_bars';
import { appSession } from '../session/session_service';

/** A device-token fetch that never answers must not hold the app at start. */
export const DEVICE_TOKEN_TIMEOUT_MS = 10_000;

/** Everything start-up needs from outside, so a test can record the order. */
export interface StartupDeps {
  /** Binds the view toolkit (Ionic) to the platform. */
  bindToolkit(): void | Promise<void>;
  push: PushMessaging;
  firebaseOptions: FirebaseOptions;
  systemBars: SystemBars;
  /** Fills the service registry. */
  setupRegistry(): Promise<void>;
  waitForScreenSize(): Promise<void>;
  installObserver(): void;
  /** Makes the route table and shows the root view. */
  show(forceLogin: boolean): void | Promise<void>;
  deviceTokenTimeoutMs?: number;
}

/**
 * Sets the signed-in flag from the stored token (an empty token counts as none) and takes the
 * user's name and type into the session.
 */
export async function checkIfLoggedInUser(): Promise<void> {
  await appSession.restore();
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function requestPermission(push: PushMessaging): Promise<void> {
  const answer = await push.requestPermission();
  debugLog(answer === 'granted' ? 'Permission granted' : 'Permission denied');
}

async function fetchDeviceToken(push: PushMessaging, timeoutMs: number): Promise<void> {
  try {
    const deviceToken = await withTimeout(push.getDeviceToken(), timeoutMs);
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

/**
 * Permission and device token together; then the listeners. Local notifications (the channel and
 * showing foreground messages) join this when the notification service lands.
 */
export async function startPushNotifications(
  push: PushMessaging,
  tokenTimeoutMs = DEVICE_TOKEN_TIMEOUT_MS,
): Promise<void> {
  await Promise.all([requestPermission(push), fetchDeviceToken(push, tokenTimeoutMs)]);
  push.onForegroundMessage((message) => debugLog(`Foreground message: ${message.title ?? 'null'}`));
  push.onTokenRefresh((deviceToken) => {
    debugLog('FCM token refreshed');
    void SharedPrefHelper.setSecuredString(SharedPrefKeys.fcmToken, deviceToken).catch(
      (error: unknown) => debugLog(`Error storing the refreshed FCM token: ${safeText(error)}`),
    );
  });
  push.onNotificationOpened((message) =>
    debugLog(`App opened from notification: ${safeText(message.data)}`),
  );
}

/** Resolves once the window has a size (a web view can start at 0 by 0). */
export function waitForScreenSize(
  win: Pick<
    Window,
    'innerWidth' | 'innerHeight' | 'addEventListener' | 'removeEventListener'
  > = window,
): Promise<void> {
  if (win.innerWidth > 0 && win.innerHeight > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (win.innerWidth > 0 && win.innerHeight > 0) {
        win.removeEventListener('resize', check);
        resolve();
      }
    };
    win.addEventListener('resize', check);
  });
}

/** The start-up steps, in order, each finished before the next; resolves with `forceLogin`. */
export async function runStartup(deps: StartupDeps): Promise<boolean> {
  await deps.bindToolkit();
  await deps.push.initialize(deps.firebaseOptions);
  await startPushNotifications(deps.push, deps.deviceTokenTimeoutMs);
  await deps.systemBars.applyAppStyle();
  await deps.setupRegistry();
  await deps.waitForScreenSize();
  // First start after installation or after a sign-out: the sign-in page comes first.
  if ((await SharedPrefHelper.getBool(SharedPrefKeys.forceLogin)) === undefined) {
    await SharedPrefHelper.setBool(SharedPrefKeys.forceLogin, true);
  }
  await checkIfLoggedInUser();
  const forceLogin = (await SharedPrefHelper.getBool(SharedPrefKeys.forceLogin)) ?? false;
  deps.installObserver();
  await deps.show(forceLogin);
  return forceLogin;
}
