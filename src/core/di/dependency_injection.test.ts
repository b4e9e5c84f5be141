import { beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../helpers/debug_log';
import { SharedPrefHelper } from '../helpers/shared_pref_helper';
import { ApiService } from '../networking/api_service';
import { MemoryPlainStore, MemorySecuredStore } from '../platform/memory_stores';
import { getIt, ServiceRegistry, type Token } from './get_it';
import { webAppLifecycle } from '../platform/app_lifecycle';
import {
  appBackButton,
  appFileSystem,
  appImagePicker,
  appLifecycle,
  appUpdatePlatform,
} from '../platform/app_platform';
import { WebUpdatePlatform } from '../platform/app_update';
import { webBackButton } from '../platform/back_button';
import { MemoryFileSystem } from '../platform/file_system';
import { WebImagePicker } from '../platform/image_picker';
import { pickPlatformServices, PlatformServices } from '../platform/platform_services';
import { LoginCubit } from '../../features/sign_in/logic/login_cubit';
import { registerPlatform, registryOrder, setupGetIt } from './dependency_injection';

/** A registry that records what is registered and whether any maker ran. */
class RecordingRegistry extends ServiceRegistry {
  readonly registered: [string, string][] = [];
  readonly made: string[] = [];

  override registerLazySingleton<T>(type: Token<T>, make: () => T): void {
    this.registered.push([type.name, 'lazySingleton']);
    super.registerLazySingleton(type, () => {
      this.made.push(type.name);
      return make();
    });
  }

  override registerFactory<T>(type: Token<T>, make: () => T): void {
    this.registered.push([type.name, 'factory']);
    super.registerFactory(type, () => {
      this.made.push(type.name);
      return make();
    });
  }
}

let registry: RecordingRegistry;

beforeEach(async () => {
  setDebugSink(() => {});
  SharedPrefHelper.useStores(new MemoryPlainStore(), new MemorySecuredStore());
  registry = new RecordingRegistry();
  await setupGetIt(registry);
});

describe('setupGetIt', () => {
  it('registers its entries in the app order, each with its kind, and makes none of them', () => {
    // Entries land feature by feature: whatever is registered keeps the order and kinds.
    const expected = registryOrder.filter(([name]) =>
      registry.registered.some(([got]) => got === name),
    );
    expect(registry.registered).toEqual(expected.map(([name, kind]) => [name, kind]));
    expect(registry.registered[0]).toEqual(['ApiService', 'lazySingleton']);
    expect(registry.made).toEqual([]);
  });

  it('gives one ApiService for the run, made at the first request', () => {
    const first = registry.get(ApiService);
    expect(registry.get(ApiService)).toBe(first);
    expect(registry.made).toEqual(['ApiService']);
  });
});

describe('registerPlatform', () => {
  it('registers the one set of platform parts for the makers', () => {
    const services = pickPlatformServices(true);
    registerPlatform(services, registry);
    expect(registry.get(PlatformServices)).toBe(services);
    expect(registry.registered.at(-1)).toEqual(['PlatformServices', 'lazySingleton']);
    // Makers take their part from the registry: no second pick.
    expect(registry.get(LoginCubit)).toBeInstanceOf(LoginCubit);
    expect(registry.made.filter((name) => name === 'PlatformServices')).toHaveLength(1);
  });

  it('views reach the app registry’s set, and the browser’s until start-up registers one', () => {
    const reached = () => [
      appLifecycle(),
      appBackButton(),
      appFileSystem(),
      appImagePicker(),
      appUpdatePlatform(),
    ];
    const early = reached();
    expect(early.slice(0, 2)).toEqual([webAppLifecycle, webBackButton]);
    expect(early.slice(2).map((part) => part.constructor)).toEqual([
      MemoryFileSystem,
      WebImagePicker,
      WebUpdatePlatform,
    ]);
    // The browser's parts stay the same ones, over one file system.
    expect(reached().every((part, index) => part === early[index])).toBe(true);

    const services = pickPlatformServices(true);
    registerPlatform(services);
    try {
      const parts = [
        services.lifecycle,
        services.backButton,
        services.files,
        services.imagePicker,
        services.update,
      ];
      expect(reached().map((part, index) => part === parts[index])).toEqual(parts.map(() => true));
    } finally {
      getIt.unregister(PlatformServices);
    }
  });
});
