import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedAccounts } from '../../../../stand_in_server/data/seed_accounts';
import { startStandInServer, type StandInServer } from '../../../../stand_in_server/server';
import { setDebugSink } from '../../../core/helpers/debug_log';
import { SharedPrefHelper } from '../../../core/helpers/shared_pref_helper';
import { ApiService } from '../../../core/networking/api_service';
import { DioFactory } from '../../../core/networking/dio_factory';
import { MemoryPlainStore, MemorySecuredStore } from '../../../core/platform/memory_stores';
import { testModelFromCreateChat } from '../../chat/data/test_model';
import { postNewChat } from '../data/new_chat_request';
import { NewChatCubit, type NewChatState } from './new_chat_cubit';

let server: StandInServer;
let api: ApiService;
let logLines: string[] = [];

beforeAll(async () => {
  server = await startStandInServer();
  // The sink looks up logLines at each call, so it writes to the fresh array that beforeEach
  // assigns.
  setDebugSink((line) => logLines.push(line));
  DioFactory.resetForTests();
  // The stores are set before getDio runs, so the buyer's token is already in place when the
  // client is built.
  SharedPrefHelper.useStores(
    new MemoryPlainStore(),
    new MemorySecuredStore({ userToken: seedAccounts.buyer.token }),
  );
  api = new ApiService(await DioFactory.getDio(), `${server.url}/api`);
});
afterAll(async () => {
  DioFactory.resetForTests();
  await server.close();
});
beforeEach(() => {
  server.reset();
  logLines = [];
});

function chat() {
  const cubit = new NewChatCubit((id) => postNewChat(api, id));
  const states: NewChatState[] = [];
  // Subscribing comes before postChat because the loading state is emitted at once, before the
  // request is awaited.
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

describe('opening a chat from a product', () => {
  it("opens the buyer's chat about another seller's product, ready for the conversation screen", async () => {
    const { cubit, states } = chat();
    // A product the buyer has no chat about yet.
    await cubit.postChat(20);
    // The list has no 'initial' at its head: a subscriber hears later changes, not the state at
    // the time it subscribed.
    expect(states.map((s) => s.kind)).toEqual(['loadingSendNewChat', 'successSendNewChat']);
    const sent = server.log.find((e) => e.path === '/api/chats');
    expect(sent?.json).toEqual({ product_id: 20 });
    const last = states.at(-1)!;
    // The test on kind narrows the union so that chatData can be read; any other state gives null,
    // which fails the match below.
    const model =
      last.kind === 'successSendNewChat' ? testModelFromCreateChat(last.chatData) : null;
    expect(model).toMatchObject({ productId: 20, isBuyer: true, needBroker: 2 });
    expect(model?.chatId).toEqual(expect.any(Number));
  });

  it.each([
    ['a sold product', 30, 'This product has been sold.'],
    ['an unknown product', 999, 'Product not found.'],
  ])('%s gives the server text as the error', async (_, productId, message) => {
    const { cubit, states } = chat();
    await cubit.postChat(productId);
    // The server's own message must reach the state unchanged, for a product that exists but is
    // sold as well as for an unknown one.
    expect(states.at(-1)).toEqual({ kind: 'errorSendNewChat', error: message });
    // The failure leaves its line, without the token.
    expect(logLines.some((l) => l.includes('/chats'))).toBe(true);
    expect(logLines.join('\n')).not.toContain(seedAccounts.buyer.token);
  });

  it.each([
    ['an error without a message', { status: 500, body: {} }],
    ['a reply without its "success"', { status: 200, body: { message: 'ok', data: {} } }],
  ])('%s gives an empty error text', async (_, fault) => {
    server.addFault({ path: '/api/chats', ...fault });
    const { cubit, states } = chat();
    await cubit.postChat(3);
    expect(states.at(-1)?.kind).toBe('errorSendNewChat');
    const last = states.at(-1)!;
    // The two failures end differently: a 500 with an empty body gives '', while a 200 reply that
    // lacks "success" cannot be read and gives 'defaultError'. If the state were of another kind,
    // the expression would be false and match neither.
    expect(last.kind === 'errorSendNewChat' && last.error).toBe(
      fault.status === 500 ? '' : 'defaultError',
    );
  });
});
