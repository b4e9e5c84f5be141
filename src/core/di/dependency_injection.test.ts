import { beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../helpers/debug_log';
import { SharedPrefHelper } from '../helpers/shared_pref_helper';
import { ApiService } from '../networking/api_service';
import { MemoryPlainStore, MemorySecuredStore } from '../platform/memory_stores';
import { ServiceRegistry, type Token } from './get_it';
import { appLifecycle, capacitorAppLifecycle, chooseAppLifecycle } from '../platform/app_lifecycle';
import { appBackButton, capacitorBackButton, setAppBackButton, webBackButton } from '../platform/back_button';
import { appFileSystem } from '../platform/file_system';
import { appImagePicker } from '../platform/image_picker';
import { pickPlatformServices, PlatformServices } from '../platform/platform_services';
import { LoginCubit } from '../../features/sign_in/logic/login_cubit';
import { HomeCubit } from '../../features/home/logic/home_cubit';
import { ChatCubit } from '../../features/chat/logic/chat_cubit';
import type { TestModel } from '../../features/chat/data/test_model';
import { LiveChannels } from '../live/live_channels';
import { PusherService } from '../live/pusher_service';
import { FakeAppLifecycle } from '../platform/app_lifecycle';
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

describe('the live channels', () => {
  it('are one service for the run, loaded at the first use', async () => {
    expect(registry.made).toEqual([]);
    const service = await registry.get(LiveChannels).service();
    expect(service).toBeInstanceOf(PusherService);
    expect(await registry.get(LiveChannels).service()).toBe(service);
    expect(registry.made).toEqual(['LiveChannels']);
  });

  it('reach the home page and the conversations from the registry', async () => {
    SharedPrefHelper.useStores(new MemoryPlainStore(), new MemorySecuredStore({ userToken: 't1' }));
    const told: string[] = [];
    const service = {
      isInitialized: false,
      async init(_: string, chat: { chatId?: number | null } = {}) {
        told.push(chat.chatId ? `conversation ${chat.chatId}` : 'start');
      },
      async addProductSubscription() {
        told.push('new products');
      },
    };
    registry.unregister(LiveChannels);
    registry.registerLazySingleton(
      LiveChannels,
      () => new LiveChannels(async () => service as unknown as PusherService),
    );
    const lifecycle = new FakeAppLifecycle();
    chooseAppLifecycle(lifecycle);
    try {
      await registry.get(HomeCubit).ensureProductStreamAttached();
      const model = { chatId: 7, needBroker: 0, lastStatusUpdate: null } as TestModel;
      registry.get(ChatCubit).open(model);
      const deadline = Date.now() + 2000;
      while (told.length < 3 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      registry.get(ChatCubit).leave(model);
      expect(told).toEqual(['start', 'new products', 'conversation 7']);
    } finally {
      chooseAppLifecycle(null);
    }
  });
});

describe('registerPlatform', () => {
  it('registers the one set of platform parts and hands it to the modules views reach', () => {
    const services = pickPlatformServices(true);
    registerPlatform(services, registry);
    try {
      expect(registry.get(PlatformServices)).toBe(services);
      expect(registry.registered.at(-1)).toEqual(['PlatformServices', 'lazySingleton']);
      expect(appLifecycle()).toBe(capacitorAppLifecycle);
      expect(appBackButton()).toBe(capacitorBackButton);
      expect(appFileSystem()).toBe(services.files);
      expect(appImagePicker()).toBe(services.imagePicker);
      // Makers take their part from the registry: no second pick.
      expect(registry.get(LoginCubit)).toBeInstanceOf(LoginCubit);
      expect(registry.made.filter((name) => name === 'PlatformServices')).toHaveLength(1);
    } finally {
      chooseAppLifecycle(null);
      setAppBackButton(webBackButton);
    }
  });
});
