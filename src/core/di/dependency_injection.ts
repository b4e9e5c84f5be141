import { AppConfig } from '../constants/app_config';
import { ApiService } from '../networking/api_service';
import { DioFactory } from '../networking/dio_factory';
import { debugLog, safeText } from '../helpers/debug_log';
import { appSession, type SessionService } from '../session/session_service';
import { appSnackBars, type SnackBarQueue } from '../common_widgets/app_snack_bar';
import { getIt, type ServiceRegistry, type Token } from './get_it';
import { LiveChannels, loadLiveChannels } from '../live/live_channels';
import { ProductDetailsRepo } from '../../features/product_details/data/product_details_repo';
import { ProductDetailsCubit } from '../../features/product_details/logic/product_details_cubit';
import { CategoryDetailsRepo } from '../../features/category_details/data/category_details_repo';
import { CategoryDetailsCubit } from '../../features/category_details/logic/category_details_cubit';
import { HomeRepo } from '../../features/home/data/home_repo';
import { HomeCubit } from '../../features/home/logic/home_cubit';
import { LoginRepo } from '../../features/sign_in/data/login_repo';
import { LoginCubit } from '../../features/sign_in/logic/login_cubit';
import { SignupRepo } from '../../features/sing_up/data/signup_repo';
import { ProfileRepos } from '../../features/profile/data/profile_repos';
import { ProfileCubit } from '../../features/profile/logic/profile_cubit';
import { MyProductCubit } from '../../features/profile/ui/my_product/logic/my_product_cubit';
import { MyRatingCubit } from '../../features/profile/ui/my_rating/logic/my_rating_cubit';
import { SignupCubit } from '../../features/sing_up/logic/signup_cubit';
import { ForgetPassRepos } from '../../features/forget_pass/data/forget_pass_repos';
import { ForgetPassCubit } from '../../features/forget_pass/logic/forget_pass_cubit';
import { appFileSystem } from '../platform/app_platform';
import { AddProductRepo } from '../../features/add_product/data/add_product_repo';
import { AddProductCubit } from '../../features/add_product/logic/add_product_cubit';
import { ChatRepos } from '../../features/chat/data/chat_repos';
import { ChatCubit } from '../../features/chat/logic/chat_cubit';
import { RealTimeOrderCubit } from '../../features/chat/logic/real_time_order_cubit';
import { ConnectivityRepository } from '../../features/no_connection/data/connectivity_repository';
import { ConnectivityCubit } from '../../features/no_connection/logic/connectivity_cubit';
import { PlatformServices } from '../platform/platform_services';

/**
 * State holders that keep one user's data: a session's end closes them and the next request
 * makes fresh ones. Each feature adds its holders here as it registers them.
 */
export const userScopedTypes: Token<unknown>[] = [
  ProfileCubit,
  MyProductCubit,
  MyRatingCubit,
  HomeCubit,
  SignupCubit,
  ForgetPassCubit,
  ChatCubit,
  RealTimeOrderCubit,
];

/** The live channels as a session's start and end use them. */
export interface SessionLiveChannels {
  useToken(token: string): void;
  endSession(): void;
  disconnect(): void;
}

export interface SessionWiring {
  session?: SessionService;
  /** Asked only when a session starts or ends, so the live channels stay out of the first load. */
  liveChannels?: () => Promise<SessionLiveChannels>;
  snackBars?: SnackBarQueue;
}

/**
 * What a session's start and end do beyond the stored sign-in: the live channels learn the
 * token; at the end they drop the user's channels, the token and the connection (the next
 * home page starts them again), queued snack bars go, and every holder of one user's data is
 * closed so the next request makes a fresh one. Returns the unwiring.
 */
export function wireSession(
  registry: ServiceRegistry,
  {
    session = appSession,
    liveChannels = async () => registry.get(LiveChannels).service(),
    snackBars = appSnackBars,
  }: SessionWiring = {},
): () => void {
  // Separate hooks: one that fails (a chunk that cannot load) leaves the others to run.
  const stops = [
    session.onToken((token) => {
      void liveChannels().then(
        (live) => live.useToken(token),
        (error: unknown) => debugLog(`Live channels not told the token: ${safeText(error)}`),
      );
    }),
    session.onEnd(async () => {
      const live = await liveChannels();
      live.endSession();
      live.disconnect();
    }),
    session.onEnd(() => snackBars.clear()),
    session.onEnd(() => {
      for (const type of userScopedTypes) registry.resetLazySingleton(type);
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}

/**
 * The platform's implementations, picked once at start-up before anything else asks for one:
 * the makers below and the views (through `appPlatform`) take them from here.
 */
export function registerPlatform(
  services: PlatformServices,
  registry: ServiceRegistry = getIt,
): void {
  registry.registerLazySingleton(PlatformServices, () => services);
}

/** Fills the registry once at start-up. Nothing is made here but the HTTP client. */
export async function setupGetIt(
  registry: ServiceRegistry = getIt,
  wiring: SessionWiring = {},
): Promise<void> {
  // HTTP client first: it reads the stored token for its headers.
  const dio = await DioFactory.getDio();
  wireSession(registry, wiring);

  registry.registerLazySingleton(ApiService, () => new ApiService(dio, AppConfig.apiBaseUrl));
  // One for the run: the conversations, the home page's new products and the session share it.
  registry.registerLazySingleton(LiveChannels, () => new LiveChannels(loadLiveChannels));

  registry.registerLazySingleton(LoginRepo, () => new LoginRepo(registry.get(ApiService)));
  registry.registerFactory(
    LoginCubit,
    () => new LoginCubit(registry.get(LoginRepo), registry.get(PlatformServices).push),
  );
  registry.registerLazySingleton(SignupRepo, () => new SignupRepo(registry.get(ApiService)));
  registry.registerLazySingleton(
    SignupCubit,
    () => new SignupCubit(registry.get(SignupRepo), appFileSystem()),
  );
  registry.registerLazySingleton(
    AddProductRepo,
    () => new AddProductRepo(registry.get(ApiService)),
  );
  // A new one for each asker: the tab shell asks once for the post tab and keeps it for its
  // pages, which a session's end makes anew, so no draft reaches the next user.
  registry.registerFactory(
    AddProductCubit,
    () => new AddProductCubit(registry.get(AddProductRepo)),
  );
  registry.registerLazySingleton(HomeRepo, () => new HomeRepo(registry.get(ApiService)));
  registry.registerLazySingleton(
    HomeCubit,
    () => new HomeCubit(registry.get(HomeRepo), () => registry.get(LiveChannels).service()),
  );
  registry.registerLazySingleton(ProfileRepos, () => new ProfileRepos(registry.get(ApiService)));
  // Sign-out and account deletion end the session this registry is wired to.
  const session = wiring.session ?? appSession;
  registry.registerLazySingleton(
    ProfileCubit,
    () =>
      new ProfileCubit(registry.get(ProfileRepos), registry.get(SignupRepo), {
        endSession: () => session.endSession(),
        storeFullName: (fullName) => session.updateFullName(fullName),
      }),
  );
  registry.registerLazySingleton(
    MyRatingCubit,
    () => new MyRatingCubit(registry.get(ProfileRepos)),
  );
  registry.registerLazySingleton(
    MyProductCubit,
    () => new MyProductCubit(registry.get(ProfileRepos)),
  );
  registry.registerLazySingleton(
    ProductDetailsRepo,
    () => new ProductDetailsRepo(registry.get(ApiService)),
  );
  registry.registerFactory(
    ProductDetailsCubit,
    () => new ProductDetailsCubit(registry.get(ProductDetailsRepo)),
  );
  registry.registerLazySingleton(
    CategoryDetailsRepo,
    () => new CategoryDetailsRepo(registry.get(ApiService)),
  );
  // A new one for each category page, closed with it.
  registry.registerFactory(
    CategoryDetailsCubit,
    () => new CategoryDetailsCubit(registry.get(CategoryDetailsRepo)),
  );
  registry.registerLazySingleton(ChatRepos, () => new ChatRepos(registry.get(ApiService)));
  registry.registerLazySingleton(
    ChatCubit,
    // A conversation moves the deal holder current when it opens.
    () =>
      new ChatCubit(registry.get(ChatRepos), {
        conversation: {
          deal: () => registry.get(RealTimeOrderCubit),
          channels: () => registry.get(LiveChannels).service(),
        },
      }),
  );
  registry.registerLazySingleton(
    RealTimeOrderCubit,
    // The countdown belongs to whichever conversation holder is current when a broker accepts.
    () =>
      new RealTimeOrderCubit(registry.get(ChatRepos), () =>
        registry.get(ChatCubit).stopBrokerTimer(),
      ),
  );
  registry.registerLazySingleton(
    ConnectivityRepository,
    () => new ConnectivityRepository(registry.get(PlatformServices).network),
  );
  registry.registerFactory(
    ConnectivityCubit,
    () => new ConnectivityCubit(registry.get(ConnectivityRepository)),
  );
  registry.registerLazySingleton(
    ForgetPassRepos,
    () => new ForgetPassRepos(registry.get(ApiService)),
  );
  registry.registerLazySingleton(
    ForgetPassCubit,
    () => new ForgetPassCubit(registry.get(ForgetPassRepos)),
  );
}
