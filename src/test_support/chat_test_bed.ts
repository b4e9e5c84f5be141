// Shared set-up of the chat tests: the stand-in server, the HTTP client signed in as a seeded
// account, and the log lines written meanwhile.
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { seedAccounts, type SeedAccount } from '../../stand_in_server/data/seed_accounts';
import { startStandInServer, type StandInServer } from '../../stand_in_server/server';
import { forgetSecrets, setDebugSink } from '../core/helpers/debug_log';
import { ApiService } from '../core/networking/api_service';
import { MemoryFileSystem } from '../core/platform/file_system';
import { ChatRepos } from '../features/chat/data/chat_repos';

export interface ChatTestBed {
  readonly server: StandInServer;
  readonly files: MemoryFileSystem;
  readonly logLines: string[];
  /** A repository acting as `who` (the buyer unless told). */
  repos(who?: SeedAccount): ChatRepos;
}

/** Starts the stand-in for the file's tests; reset before each, checked for leaked tokens after. */
export function startChatTestBed(): ChatTestBed {
  let server: StandInServer | undefined;
  const logLines: string[] = [];
  const files = new MemoryFileSystem();
  beforeAll(async () => {
    server = await startStandInServer();
    setDebugSink((line) => logLines.push(line));
  });
  afterAll(async () => {
    forgetSecrets();
    await server?.close();
  });
  beforeEach(() => {
    server?.reset();
    logLines.length = 0;
  });
  afterEach(() => {
    const tokens = server?.store.users.flatMap((u) => u.tokens) ?? [];
    expect(logLines.filter((line) => tokens.some((t) => t && line.includes(t)))).toEqual([]);
  });
  return {
    get server() {
      if (!server) throw new Error('the stand-in has not started');
      return server;
    },
    files,
    logLines,
    repos(who = seedAccounts.buyer) {
      if (!server) throw new Error('the stand-in has not started');
      // A client of its own per user, so that two users can talk within one test.
      const dio = axios.create({
        headers: { accept: 'application/json', Authorization: `Bearer ${who.token}` },
      });
      return new ChatRepos(new ApiService(dio, `${server.url}/api`), () => files);
    },
  };
}
