/*
 * Chooses, in a single branch, which implementation of each platform facility the app runs with,
 * and gathers them in one read-only object. Callers depend on the interfaces, so the native and
 * browser sets can be exchanged without changes elsewhere. Each call builds a new set, except for
 * the system bars, lifecycle and back button, which are module-level objects shared by all sets.
 * State held inside a service is therefore common to its users only while they share one
 * `PlatformServices`.
 */
import { Capacitor } from '@capacitor/core';
import { capacitorAppLifecycle, webAppLifecycle, type AppLifecycle } from './app_lifecycle';
import { capacitorBackButton, webBackButton, type BackButton } from './back_button';
import { CapacitorFileSystem, MemoryFileSystem, type FileSystem } from './file_system';
import { CapacitorUpdatePlatform, WebUpdatePlatform, type UpdatePlatform } from './app_update';
import { CapacitorImagePicker, WebImagePicker, type ImagePicker } from './image_picker';
import type { PlainStore, SecuredStore } from './key_value_store';
import {
  CapacitorLocalNotifier,
  FakeLocalNotifier,
  type LocalNotifier,
} from './local_notifications';
import { CapacitorNetworkStatus, WebNetworkStatus, type NetworkStatus } from './network_status';
import { PreferencesPlainStore } from './preferences_store';
import { CapacitorPushMessaging, FakePushMessaging, type PushMessaging } from './push_messaging';
import { CapacitorSecuredStore, windowSecuredStore } from './secure_store';
import { capacitorSystemBars, webSystemBars, type SystemBars } from './system_bars';

/**
 * The implementations of every platform facility for this run; the registry holds the one set,
 * and views reach theirs through it (`app_platform.ts`).
 */
export class PlatformServices {
  readonly push: PushMessaging;
  readonly notifier: LocalNotifier;
  readonly network: NetworkStatus;
  readonly plainStore: PlainStore;
  readonly securedStore: SecuredStore;
  readonly systemBars: SystemBars;
  readonly lifecycle: AppLifecycle;
  readonly backButton: BackButton;
  readonly files: FileSystem;
  readonly imagePicker: ImagePicker;
  readonly update: UpdatePlatform;

  /**
   * The class has only public fields, so a plain object literal with the same fields fits the type
   * `PlatformServices`, and the compiler reports a facility left out of either branch below. A
   * private member would end that, because a literal could no longer match the class.
   */
  constructor(parts: PlatformServices) {
    this.push = parts.push;
    this.notifier = parts.notifier;
    this.network = parts.network;
    this.plainStore = parts.plainStore;
    this.securedStore = parts.securedStore;
    this.systemBars = parts.systemBars;
    this.lifecycle = parts.lifecycle;
    this.backButton = parts.backButton;
    this.files = parts.files;
    this.imagePicker = parts.imagePicker;
    this.update = parts.update;
  }
}

/** The one place that asks which platform the app runs on. */
export function pickPlatformServices(
  native: boolean = Capacitor.isNativePlatform(),
): PlatformServices {
  // Capacitor is asked only when the argument is left out; a test passes true or false and gets
  // that set on any machine.
  if (native) {
    return new PlatformServices({
      push: new CapacitorPushMessaging(),
      notifier: new CapacitorLocalNotifier(),
      network: new CapacitorNetworkStatus(),
      plainStore: new PreferencesPlainStore(),
      securedStore: new CapacitorSecuredStore(),
      systemBars: capacitorSystemBars,
      lifecycle: capacitorAppLifecycle,
      backButton: capacitorBackButton,
      files: new CapacitorFileSystem(),
      imagePicker: new CapacitorImagePicker(),
      update: new CapacitorUpdatePlatform(),
    });
  }
  // The browser has no push service: the stand-in answers as a device without one would.
  const files = new MemoryFileSystem();
  // The image picker and the update platform receive the same `files` instance that the app gets,
  // so all three work on one file system. Making a separate one for each would split the files
  // between them.
  return new PlatformServices({
    push: new FakePushMessaging(),
    notifier: new FakeLocalNotifier(),
    network: new WebNetworkStatus(),
    plainStore: new PreferencesPlainStore(),
    securedStore: windowSecuredStore(),
    systemBars: webSystemBars,
    lifecycle: webAppLifecycle,
    backButton: webBackButton,
    files,
    imagePicker: new WebImagePicker(files),
    update: new WebUpdatePlatform(files),
  });
}
