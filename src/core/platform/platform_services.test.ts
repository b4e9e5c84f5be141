/*
 * Calls `pickPlatformServices` once as Android and once as the browser and compares the set it
 * returns with an expected one. Parts made anew for each call are compared by class name, while
 * the system bars, lifecycle and back button are shared objects and are compared with those
 * objects themselves. A stubbed `window` goes in before each call and comes out after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorAppLifecycle, webAppLifecycle } from './app_lifecycle';
import { capacitorBackButton, webBackButton } from './back_button';
import { pickPlatformServices, PlatformServices } from './platform_services';
import { capacitorSystemBars, webSystemBars } from './system_bars';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Enough of a browser window for the web implementations to be made. */
function stubWindow(): void {
  // `WebNetworkStatus` takes `window` as a default argument, so the global is read while the
  // services are being made; outside a browser that would throw without this stub.
  vi.stubGlobal('window', {
    indexedDB: {},
    localStorage: {},
    crypto: { subtle: {}, getRandomValues: (bytes: Uint8Array) => bytes },
    navigator: { onLine: true },
    addEventListener() {},
    removeEventListener() {},
  });
}

/**
 * The order here must match the `classes` lists below, since the arrays are compared position by
 * position.
 */
const kinds = (services: PlatformServices) =>
  [
    services.push,
    services.notifier,
    services.network,
    services.plainStore,
    services.securedStore,
    services.files,
    services.imagePicker,
  ].map((part) => part.constructor.name);

describe('pickPlatformServices', () => {
  it.each([
    {
      platform: 'Android',
      native: true,
      classes: [
        'CapacitorPushMessaging',
        'CapacitorLocalNotifier',
        'CapacitorNetworkStatus',
        'PreferencesPlainStore',
        'CapacitorSecuredStore',
        'CapacitorFileSystem',
        'CapacitorImagePicker',
      ],
      objects: [capacitorSystemBars, capacitorAppLifecycle, capacitorBackButton],
    },
    {
      platform: 'the browser',
      native: false,
      classes: [
        'FakePushMessaging',
        'FakeLocalNotifier',
        'WebNetworkStatus',
        'PreferencesPlainStore',
        'WebSecuredStore',
        'MemoryFileSystem',
        'WebImagePicker',
      ],
      objects: [webSystemBars, webAppLifecycle, webBackButton],
    },
  ])('gives $platform its own implementation of every facility', ({ native, classes, objects }) => {
    stubWindow();
    const services = pickPlatformServices(native);
    expect(kinds(services)).toEqual(classes);
    expect([services.systemBars, services.lifecycle, services.backButton]).toEqual(objects);
  });
});
