/*
 * Checks the start-up wiring of the service registry: which entries are registered, in what order
 * and of which kind, when their makers run, and how the platform's parts reach them. Before each
 * test a fresh recording registry is filled by `setupGetIt` over in-memory stores; the tests then
 * ask it for instances and read its two logs. The app-wide `getIt` is a second registry that
 * outlives a single test, so the tests that put platform parts there take them out again in a
 * `finally` block.
 */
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
import { FakeNetworkStatus } from '../platform/network_status';
import { pickPlatformServices, PlatformServices } from '../platform/platform_services';
import { LoginCubit } from '../../features/sign_in/logic/login_cubit';
import { ProductDetailsRepo } from '../../features/product_details/data/product_details_repo';
import { ProductDetailsCubit } from '../../features/product_details/logic/product_details_cubit';
import { CategoryDetailsRepo } from '../../features/category_details/data/category_details_repo';
import { CategoryDetailsCubit } from '../../features/category_details/logic/category_details_cubit';
import { HomeRepo } from '../../features/home/data/home_repo';
import { HomeCubit } from '../../features/home/logic/home_cubit';
import { LoginRepo } from '../../features/sign_in/data/login_repo';
import { SignupRepo } from '../../features/sing_up/data/signup_repo';
import { SignupCubit } from '../../features/sing_up/logic/signup_cubit';
import { ProfileRepos } from '../../features/profile/data/profile_repos';
import { ProfileCubit } from '../../features/profile/logic/profile_cubit';
import { MyProductCubit } from '../../features/profile/ui/my_product/logic/my_product_cubit';
import { MyRatingCubit } from '../../features/profile/ui/my_rating/logic/my_rating_cubit';
import { ForgetPassRepos } from '../../features/forget_pass/data/forget_pass_repos';
import { ForgetPassCubit } from '../../features/forget_pass/logic/forget_pass_cubit';
import { AddProductRepo } from '../../features/add_product/data/add_product_repo';
import { AddProductCubit } from '../../features/add_product/logic/add_product_cubit';
import { ChatRepos } from '../../features/chat/data/chat_repos';
import { ChatCubit } from '../../features/chat/logic/chat_cubit';
import { RealTimeOrderCubit } from '../../features/chat/logic/real_time_order_cubit';
import { ConnectivityRepository } from '../../features/no_connection/data/connectivity_repository';
import { ConnectivityCubit } from '../../features/no_connection/logic/connectivity_cubit';
import type { TestModel } from '../../features/chat/data/test_model';
import { LiveChannels } from '../live/live_channels';
import { PusherService } from '../live/pusher_service';
import { FakeAppLifecycle } from '../platform/app_lifecycle';
import { registerPlatform, setupGetIt } from './dependency_injection';

/** A registry that records what is registered and whether any maker ran. */
class RecordingRegistry extends ServiceRegistry {
  readonly registered: [string, string][] = [];
  /**
   * Grows only when a wrapped maker runs, so an empty list proves that registering alone built
   * nothing.
   */
  readonly made: string[] = [];

  /**
   * The maker is wrapped before it goes to the real registry, so the log shows when it runs. The
   * name is pushed before `make()` is called, so an asker stands ahead of what its maker asks for:
   * LoginCubit, then LoginRepo, then ApiService.
   */
  override registerLazySingleton<T>(type: Token<T>, make: () => T): void {
    this.registered.push([type.name, 'lazySingleton']);
    super.registerLazySingleton(type, () => {
      this.made.push(type.name);
      return make();
    });
  }

  override registerFactory<T>(type: Token<T>, make: () => T): void {
    this.registered.push([type.name, 'factory']);
    // A factory's maker runs at each `get`, so its name can appear in `made` several times, while
    // a single's appears once per instance.
    super.registerFactory(type, () => {
      this.made.push(type.name);
      return make();
    });
  }
}

let registry: RecordingRegistry;

beforeEach(async () => {
  setDebugSink(() => {});
  // Must come before `setupGetIt`, which first obtains the HTTP client, and that reads the stored
  // token.
  SharedPrefHelper.useStores(new MemoryPlainStore(), new MemorySecuredStore());
  registry = new RecordingRegistry();
  await setupGetIt(registry);
});

// The registry's entries in the order they are registered: a single is made once for the run,
// a factory anew for each asker.
const single = 'lazySingleton';
const factory = 'factory';
/**
 * The order must match the calls in `setupGetIt`, because the first test compares whole arrays. A
 * registration added there needs its row here at the same position.
 */
const entries: [Token<unknown>, typeof single | typeof factory][] = [
  [ApiService, single],
  [LiveChannels, single],
  [LoginRepo, single],
  [LoginCubit, factory],
  [SignupRepo, single],
  [SignupCubit, single],
  [AddProductRepo, single],
  [AddProductCubit, factory],
  [HomeRepo, single],
  [HomeCubit, single],
  [ProfileRepos, single],
  [ProfileCubit, single],
  [MyRatingCubit, single],
  [MyProductCubit, single],
  [ProductDetailsRepo, single],
  [ProductDetailsCubit, factory],
  [CategoryDetailsRepo, single],
  [CategoryDetailsCubit, factory],
  [ChatRepos, single],
  [ChatCubit, single],
  [RealTimeOrderCubit, single],
  [ConnectivityRepository, single],
  [ConnectivityCubit, factory],
  [ForgetPassRepos, single],
  [ForgetPassCubit, single],
];

describe('setupGetIt', () => {
  it('registers the 25 entries in order, each with its kind, and makes none of them', () => {
    expect(registry.registered).toEqual(entries.map(([type, kind]) => [type.name, kind]));
    expect(registry.made).toEqual([]);
  });

  // The name comes first in each tuple only to fill the `%s` of the title; the test body uses the
  // class and the kind.
  it.each(entries.map(([type, kind]) => [type.name, type, kind] as const))(
    'gives a working %s, whatever its maker asks for',
    (_name, type, kind) => {
      // The phone's parts, with a network that a test can drive in place of the plugin.
      const phone = pickPlatformServices(true);
      // `setupGetIt` does not register PlatformServices, yet the makers of LoginCubit and
      // ConnectivityRepository ask this registry for it and would throw without this call.
      registerPlatform(
        new PlatformServices({ ...phone, network: new FakeNetworkStatus() }),
        registry,
      );
      const first = registry.get(type);
      expect(first).toBeInstanceOf(type);
      if (kind === single) expect(registry.get(type)).toBe(first);
      else expect(registry.get(type)).not.toBe(first);
    },
  );

  it('gives one ApiService for the run, made at the first request', () => {
    const first = registry.get(ApiService);
    expect(registry.get(ApiService)).toBe(first);
    // Two requests leave one name, since the second gets the kept instance. No other name appears
    // because the maker already holds its HTTP client and asks the registry for nothing.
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
    // Set-up has already run over the empty stores, so this token is there only for what reads the
    // stores from here on.
    SharedPrefHelper.useStores(new MemoryPlainStore(), new MemorySecuredStore({ userToken: 't1' }));
    const told: string[] = [];
    const service = {
      isInitialized: false,
      async init(_: string, chat: { chatId?: number | null } = {}) {
        // A missing, null or 0 `chatId` is logged as 'start'; 7 gives 'conversation 7'.
        told.push(chat.chatId ? `conversation ${chat.chatId}` : 'start');
      },
      async addProductSubscription() {
        told.push('new products');
      },
    };
    // Registering a type twice throws, so the real entry goes first. The cubits' makers look
    // LiveChannels up when they need the service, so they find this replacement.
    registry.unregister(LiveChannels);
    registry.registerLazySingleton(
      LiveChannels,
      () => new LiveChannels(async () => service as unknown as PusherService),
    );
    const lifecycle = new FakeAppLifecycle();
    // With no registry passed, the parts go into the shared `getIt`, not the one under test.
    registerPlatform(new PlatformServices({ ...pickPlatformServices(true), lifecycle }));
    try {
      // Awaited before the conversation opens, which fixes the order of the log.
      await registry.get(HomeCubit).ensureProductStreamAttached();
      const model = { chatId: 7, needBroker: 0, lastStatusUpdate: null } as TestModel;
      registry.get(ChatCubit).open(model);
      // The test does not wait on `open` itself, so it polls every 5 ms until three entries are
      // in. After 2 seconds it stops anyway, and the comparison below shows which entry is
      // missing.
      const deadline = Date.now() + 2000;
      while (told.length < 3 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      // Left before the check, so a failed expectation does not keep the conversation open.
      registry.get(ChatCubit).leave(model);
      expect(told).toEqual(['start', 'new products', 'conversation 7']);
    } finally {
      // If the set stayed, the next `registerPlatform` on `getIt` would throw, and the test of the
      // browser's own parts would find the phone's.
      getIt.unregister(PlatformServices);
    }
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
    // The first `get` above made the set, and LoginCubit's maker then asked for it again. The
    // filter is needed because `made` also holds the names of the cubit and what it was built
    // from.
    expect(registry.made.filter((name) => name === 'PlatformServices')).toHaveLength(1);
  });

  it('views reach the app registry’s set, and the browser’s until start-up registers one', () => {
    // A function, so that each call asks the accessors again and sees what `getIt` holds at that
    // moment.
    const reached = () => [
      appLifecycle(),
      appBackButton(),
      appFileSystem(),
      appImagePicker(),
      appUpdatePlatform(),
    ];
    const early = reached();
    // Relies on `getIt` holding no PlatformServices yet. The first two parts are compared with
    // shared exported objects, the other three by their class.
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
      // Same order as in `reached`, since the two lists are matched by index.
      const parts = [
        services.lifecycle,
        services.backButton,
        services.files,
        services.imagePicker,
        services.update,
      ];
      // Compares identity with `===` first, then the booleans, so a look-alike object cannot pass
      // and a failure shows the position of the wrong part.
      expect(reached().map((part, index) => part === parts[index])).toEqual(parts.map(() => true));
    } finally {
      getIt.unregister(PlatformServices);
    }
  });
});
