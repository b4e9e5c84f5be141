import { SharedPrefHelper, SharedPrefKeys } from '../helpers/shared_pref_helper';
import { FirebaseMessagingService } from '../helpers/firebase_messaging_service';
import type { LocalNotifier } from '../platform/local_notifications';
import type { FirebaseOptions, PushMessaging } from '../platform/push_messaging';
import type { SystemBars } from '../platform/system_bars';
import { appSession } from '../session/session_service';

export { DEVICE_TOKEN_TIMEOUT_MS } from '../helpers/firebase_messaging_service';

/** Everything start-up needs from outside, so a test can record the order. */
export interface StartupDeps {
  /** Binds the view toolkit (Ionic) to the platform. */
  bindToolkit(): void | Promise<void>;
  push: PushMessaging;
  notifier: LocalNotifier;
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
  await FirebaseMessagingService.initialize(deps.push, deps.notifier, deps.deviceTokenTimeoutMs);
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
