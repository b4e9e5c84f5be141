/*
 * Runs the deal-status and conversation-list logic of one cubit against a test server and checks
 * what its listeners receive. The tests get their cubit from a shared helper that subscribes
 * before anything happens, so the recorded arrays hold the full order of emitted states. The deal
 * tests feed in statuses through opening a conversation, through live updates or through posted
 * steps, then compare the button state, the stepper and the server's request log. The list tests
 * drive paging by mode, 1 to restart and 2 for the next page, and inject server faults for empty,
 * failed and slow answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc, MyBlocObserver } from '../../../core/bloc/cubit';
import { setDebugSink } from '../../../core/helpers/debug_log';
import { seedAccounts, seedChat } from '../../../../stand_in_server/data/seed_accounts';
import { startChatTestBed } from '../../../test_support/chat_test_bed';
import { RealTimeOrderCubit } from './real_time_order_cubit';
import type { RealTimeOrderState, RealTimeOrderUIKind } from './real_time_order_state';

const bed = startChatTestBed();
const { buyer, seller } = seedAccounts;

/**
 * Both subscriptions are made while no status has been applied, so `heard` starts empty, and
 * `states` holds only what is emitted afterwards, without the initial state. `accepted` is
 * returned as a function because a plain number would be copied at 0 and miss later calls.
 */
function makeCubit(who = buyer) {
  let accepted = 0;
  const cubit = new RealTimeOrderCubit(bed.repos(who), () => {
    accepted += 1;
  });
  const states: RealTimeOrderState[] = [];
  const heard: RealTimeOrderUIKind[] = [];
  cubit.subscribe((s) => states.push(s));
  cubit.uiState((ui) => heard.push(ui.kind));
  return { cubit, states, heard, accepted: () => accepted };
}

// A status missing from the table of its mode falls back to that mode's default: "money_received"
// is step 2 with a broker but step 0 with a hidden stepper without one. The "toString" row guards
// the own-property check in `deriveOrderView`; a bare lookup would find the method inherited from
// Object.prototype and return it as a view.
describe('where a deal stands, by its status', () => {
  it.each([
    // status, with a broker: UI state, step, stepper; without: UI state, step, stepper
    ['initiated', 'UIInitial', 0, false, 'InitiatedWithoutBrokerState', 0, false],
    [
      'ask_for_broker',
      'AskForBrokerState',
      0,
      false,
      'WaitingForNextStepWithoutBrokerState',
      0,
      false,
    ],
    [
      'accept_ask',
      'BrokerAcceptedState',
      0,
      false,
      'WaitingForNextStepWithoutBrokerState',
      0,
      false,
    ],
    [
      'sent_money',
      'MoneyTransferToBrokerState',
      1,
      true,
      'BuyerSendMoneyWithoutBrokerState',
      1,
      true,
    ],
    [
      'money_received',
      'BrokerConfirmMoneyState',
      2,
      true,
      'WaitingForNextStepWithoutBrokerState',
      0,
      false,
    ],
    ['item_shipped', 'SellerSendOrderState', 3, true, 'SellerSendOrderWithoutBrokerState', 2, true],
    [
      'item_received',
      'BuyerReceiveOrderState',
      4,
      true,
      'BuyerReceiveOrderWithoutBrokerState',
      3,
      true,
    ],
    [
      'money_released',
      'BrokerSendMoneyState',
      5,
      true,
      'WaitingForNextStepWithoutBrokerState',
      0,
      false,
    ],
    ['money_sent', 'UIInitial', 0, false, 'WaitingForNextStepWithoutBrokerState', 0, false],
    ['toString', 'UIInitial', 0, false, 'WaitingForNextStepWithoutBrokerState', 0, false],
  ] as const)(
    '"%s": %s at step %i with a broker, %s without',
    (status, ui, step, shown, ui0, step0, shown0) => {
      const { cubit, heard, states } = makeCubit();
      cubit.initializeChatState(status, true);
      expect([cubit.currentUiState?.kind, cubit.currentStep, cubit.showStepper]).toEqual([
        ui,
        step,
        shown,
      ]);
      // The same status is applied a second time here because `initializeChatState` applies
      // without comparing to the last one, so each call adds one UI state and one
      // StepperUpdateState.
      cubit.initializeChatState(status, false);
      expect([cubit.currentUiState?.kind, cubit.currentStep, cubit.showStepper]).toEqual([
        ui0,
        step0,
        shown0,
      ]);
      expect(heard).toEqual([ui, ui0]);
      expect(states.map((s) => s.kind)).toEqual(['StepperUpdateState', 'StepperUpdateState']);
    },
  );

  it('a broker accepting ends the broker countdown, in a deal with a broker only', () => {
    const { cubit, accepted } = makeCubit();
    cubit.initializeChatState('initiated', false);
    cubit.handleOrderStatusUpdate('accept_ask');
    expect(accepted()).toBe(0);
    // Changing the mode applies nothing by itself. The repeated "accept_ask" below still gets
    // through because the mode it was last applied in, without a broker, no longer matches.
    cubit.setBrokerType(true);
    cubit.handleOrderStatusUpdate('accept_ask');
    expect([accepted(), cubit.currentUiState?.kind]).toEqual([1, 'BrokerAcceptedState']);
  });

  it('a view that subscribes late hears the current state at once', () => {
    const { cubit } = makeCubit();
    cubit.initializeChatState('item_shipped', false);
    const late: string[] = [];
    // The deal is already at "item_shipped", so this listener is called during the subscription
    // itself; without that replay `late` would hold only the second state.
    cubit.uiState((ui) => late.push(ui.kind));
    cubit.handleOrderStatusUpdate('item_received');
    expect(late).toEqual([
      'SellerSendOrderWithoutBrokerState',
      'BuyerReceiveOrderWithoutBrokerState',
    ]);
  });

  it('a live status applies once, also when it echoes our own step', async () => {
    const { id } = seedChat('direct:initiated');
    const { cubit, heard, states } = makeCubit();
    cubit.initializeChatState('initiated', false, id);
    // The chat id matches the one given on opening, so success applies "sent_money" at once. Both
    // live copies that follow find the status and mode unchanged and emit only SuccessPusher,
    // leaving a single StepperUpdateState for the step.
    await cubit.updateOrderState(id, 'moneyTransferToBroker');
    cubit.handleOrderStatusUpdate('sent_money');
    cubit.handleOrderStatusUpdate('sent_money');
    expect(heard).toEqual(['InitiatedWithoutBrokerState', 'BuyerSendMoneyWithoutBrokerState']);
    expect(states.map((s) => s.kind)).toEqual([
      'StepperUpdateState',
      'LoadingUpdateOrderState',
      'SuccessUpdateOrderState',
      'StepperUpdateState',
      'SuccessPusher',
      'SuccessPusher',
    ]);
    const sent = bed.server.log.find((e) => e.path === `/api/order/update/${id}`);
    expect(sent?.fields).toEqual([
      ['status', 'sent_money'],
      ['_method', 'PUT'],
    ]);
  });

  it.each([
    ['moneyTransferToBroker', 'sent_money'],
    ['brokerConfirmMoney', 'money_received'],
    ['sellerSendOrder', 'item_shipped'],
    ['buyerReceiveOrder', 'item_received'],
    ['brokerSendMoney', 'money_released'],
  ] as const)('the step %s sends "%s"', async (step, status) => {
    const { id } = seedChat('broker:initiated');
    const { cubit } = makeCubit();
    // No conversation was opened on this cubit. Only the logged request is checked, so the case
    // does not depend on whether the server accepts the step at this stage of the deal.
    await cubit.updateOrderState(id, step);
    const sent = bed.server.log.find((e) => e.path === `/api/order/update/${id}`);
    expect(sent?.fields[0]).toEqual(['status', status]);
  });

  it("a step the server refuses changes nothing and gives the server's text", async () => {
    const { id } = seedChat('direct:initiated');
    const { cubit, heard, states } = makeCubit(seller);
    cubit.initializeChatState('initiated', false, id);
    await cubit.updateOrderState(id, 'sellerSendOrder');
    expect(states.at(-1)).toMatchObject({
      kind: 'ErrorUpdateOrderState',
      message: 'This step cannot be taken now: the deal is at "initiated".',
    });
    // The status is applied only after a successful answer, so the refused step leaves the button
    // state and the stepper as opening the conversation set them.
    expect(heard).toEqual(['InitiatedWithoutBrokerState']);
    expect([cubit.currentStep, cubit.showStepper]).toEqual([0, false]);
  });
});

describe('the conversation list, 10 a page', () => {
  // `page` is the next page to ask for, not the last one loaded: after page 1 it reads 2.
  const summary = (cubit: RealTimeOrderCubit) => [cubit.chats.length, cubit.page, cubit.hasMore];

  it('a page of 10 keeps paging; the short one after it ends the list', async () => {
    const { cubit, states } = makeCubit();
    await cubit.handelGetAllChats(1);
    expect(summary(cubit)).toEqual([10, 2, true]);
    await cubit.handelGetAllChats(2);
    expect(summary(cubit)).toEqual([14, 3, false]);
    // The second page brought 4 conversations, fewer than 10, so `hasMore` is false and this call
    // returns before sending a request or emitting a loading state.
    await cubit.handelGetAllChats(2);
    expect(bed.server.log.filter((e) => e.path === '/api/chats')).toHaveLength(2);
    // The states are read after both loads, yet the second loading state still counts 10: each
    // state keeps the list as it was when emitted.
    expect(states.map((s) => [s.kind, 'chats' in s ? s.chats.length : null])).toEqual([
      ['LoadingAllChatsState', 0],
      ['SuccessAllChatsState', 10],
      ['LoadingAllChatsState', 10],
      ['SuccessAllChatsState', 14],
    ]);
  });

  describe('in the debug log', () => {
    // The observer and the sink are shared by the whole module, so leaving them set would carry
    // this logging into later tests.
    afterEach(() => {
      Bloc.observer = null;
      setDebugSink(() => {});
    });

    it("a page's change line counts the conversations rather than printing them", async () => {
      const lines: string[] = [];
      setDebugSink((line) => lines.push(line));
      Bloc.observer = new MyBlocObserver();
      const { cubit } = makeCubit();
      await cubit.handelGetAllChats(1);
      expect(lines.filter((l) => l.startsWith('onChange'))).toEqual([
        'onChange -- RealTimeOrderCubit, Change { currentState: {"kind":"RealTimeOrderInitial"}, nextState: LoadingAllChatsState(0 items) }',
        'onChange -- RealTimeOrderCubit, Change { currentState: LoadingAllChatsState(0 items), nextState: SuccessAllChatsState(10 items) }',
      ]);
    });
  });

  it('an empty first page ends the list', async () => {
    bed.server.addFault({ path: '/api/chats', status: 200, body: { data: [] } });
    const { cubit, states } = makeCubit();
    await cubit.handelGetAllChats(1);
    expect([cubit.chats.length, cubit.hasMore, states.at(-1)?.kind]).toEqual([
      0,
      false,
      'SuccessAllChatsState',
    ]);
  });

  it('a failed page keeps what was loaded and says so', async () => {
    const { cubit, states } = makeCubit();
    await cubit.handelGetAllChats(1);
    bed.server.addFault({ path: '/api/chats', status: 500, body: {}, times: 1 });
    await cubit.handelGetAllChats(2);
    expect(states.at(-1)?.kind).toBe('ErrorAllChatsState');
    // The next page stays 2 and `hasMore` stays true, so asking again retries the page that
    // failed.
    expect(summary(cubit)).toEqual([10, 2, true]);
  });

  it('a pull while the first page is on its way shows the list once', async () => {
    bed.server.addFault({ path: '/api/chats', delayMs: 200, passThrough: true, times: 1 });
    const { cubit, states } = makeCubit();
    const first = cubit.handelGetAllChats(1);
    await cubit.handelGetAllChats(1);
    // Both loads must have ended before counting, or a late second success would go unnoticed. The
    // cubit emits success only for a load whose outcome is "applied", which just one of these two
    // may have.
    await first;
    expect(cubit.chats).toHaveLength(10);
    expect(states.filter((s) => s.kind === 'SuccessAllChatsState')).toHaveLength(1);
  });
});
