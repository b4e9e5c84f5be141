// One stand-in server per test file, with the shared HTTP client and in-memory stores pointed at
// it: the set-up that data and logic tests against the real server all need.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandInServer, type StandInServer } from '../../stand_in_server/server';
import { setDebugSink } from '../core/helpers/debug_log';
import { SharedPrefHelper } from '../core/helpers/shared_pref_helper';
import { ApiService } from '../core/networking/api_service';
import { DioFactory } from '../core/networking/dio_factory';
import { MemoryPlainStore, MemorySecuredStore } from '../core/platform/memory_stores';

export interface StandInApi {
  readonly server: StandInServer;
  readonly api: ApiService;
  /** The debug lines written since the test began. */
  readonly lines: string[];
}

/**
 * Starts the stand-in for the file and reseeds it before each test; with `token`, each test
 * starts signed in as that user.
 */
export function standInForFile(options: { readonly token?: () => string } = {}): StandInApi {
  let server: StandInServer | undefined;
  let api: ApiService | undefined;
  const lines: string[] = [];

  beforeAll(async () => {
    server = await startStandInServer();
    setDebugSink((line) => lines.push(line));
    DioFactory.resetForTests();
    SharedPrefHelper.useStores(new MemoryPlainStore(), new MemorySecuredStore());
    api = new ApiService(await DioFactory.getDio(), `${server.url}/api`);
  });
  afterAll(async () => {
    DioFactory.resetForTests();
    setDebugSink(() => {});
    await server?.close();
  });
  beforeEach(() => {
    server!.reset();
    lines.length = 0;
    if (options.token) DioFactory.setTokenIntoHeaderAfterLogin(options.token());
  });

  return {
    get server() {
      return server!;
    },
    get api() {
      return api!;
    },
    lines,
  };
}
