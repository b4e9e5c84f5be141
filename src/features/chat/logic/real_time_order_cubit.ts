import { Cubit } from '../../../core/bloc/cubit';
import { PagedList } from '../../../core/bloc/paged_list';
import { debugLog } from '../../../core/helpers/debug_log';
import { ApiResult } from '../../../core/networking/api_result';
import type { ChatRepos } from '../data/chat_repos';
import type { ChatModel } from '../data/models/user_chat_data_model';
import {
  ErrorAllChatsState,
  ErrorUpdateOrderState,
  LoadingAllChatsState,
  LoadingUpdateOrderState,
  RealTimeOrderInitial,
  StepperUpdateState,
  SuccessAllChatsState,
  SuccessPusher,
  SuccessUpdateOrderState,
  orderStateStatus,
  type OrderState,
  type RealTimeOrderState,
  type RealTimeOrderUIKind,
  type RealTimeOrderUIState,
} from './real_time_order_state';

/** Conversations per page of the list. */
export const CHATS_PAGE_SIZE = 10;

/** Where a deal stands for the views: the button's state, the stepper's step and whether it shows. */
export interface OrderView {
  readonly ui: RealTimeOrderUIKind;
  readonly step: number;
  readonly showStepper: boolean;
}

const WITH_BROKER: Readonly<Record<string, OrderView>> = {
  ask_for_broker: { ui: 'AskForBrokerState', step: 0, showStepper: false },
  accept_ask: { ui: 'BrokerAcceptedState', step: 0, showStepper: false },
  sent_money: { ui: 'MoneyTransferToBrokerState', step: 1, showStepper: true },
  money_received: { ui: 'BrokerConfirmMoneyState', step: 2, showStepper: true },
  item_shipped: { ui: 'SellerSendOrderState', step: 3, showStepper: true },
  item_received: { ui: 'BuyerReceiveOrderState', step: 4, showStepper: true },
  money_released: { ui: 'BrokerSendMoneyState', step: 5, showStepper: true },
};
const WITH_BROKER_OTHERWISE: OrderView = { ui: 'UIInitial', step: 0, showStepper: false };

const WITHOUT_BROKER: Readonly<Record<string, OrderView>> = {
  initiated: { ui: 'InitiatedWithoutBrokerState', step: 0, showStepper: false },
  sent_money: { ui: 'BuyerSendMoneyWithoutBrokerState', step: 1, showStepper: true },
  item_shipped: { ui: 'SellerSendOrderWithoutBrokerState', step: 2, showStepper: true },
  item_received: { ui: 'BuyerReceiveOrderWithoutBrokerState', step: 3, showStepper: true },
};
const WITHOUT_BROKER_OTHERWISE: OrderView = {
  ui: 'WaitingForNextStepWithoutBrokerState',
  step: 0,
  showStepper: false,
};

/** The view of a status in a deal with or without a broker. */
export function deriveOrderView(status: string, withBroker: boolean): OrderView {
  const table = withBroker ? WITH_BROKER : WITHOUT_BROKER;
  const found = Object.prototype.hasOwnProperty.call(table, status) ? table[status] : undefined;
  return found ?? (withBroker ? WITH_BROKER_OTHERWISE : WITHOUT_BROKER_OTHERWISE);
}

type UiListener = (state: RealTimeOrderUIState) => void;

/**
 * The conversation list, and where the open conversation's deal stands: its order buttons'
 * state, the stepper, the steps posted and the statuses that arrive live. One for a signed-in
 * user.
 */
export class RealTimeOrderCubit extends Cubit<RealTimeOrderState> {
  readonly #repo: ChatRepos;
  readonly #onBrokerAccepted: () => void;
  readonly #chats: PagedList<null, ChatModel>;
  readonly #uiListeners = new Set<UiListener>();
  #withBroker = true;
  #currentUiState: RealTimeOrderUIState | null = null;
  #currentStep = 0;
  #showStepper = false;
  /** The status last applied, and in which mode. */
  #status: string | null = null;
  #statusWithBroker = true;
  #chatId: number | null = null;

  /** `onBrokerAccepted` ends the broker countdown of the conversation state holder. */
  constructor(repo: ChatRepos, onBrokerAccepted: () => void) {
    super(new RealTimeOrderInitial());
    this.#repo = repo;
    this.#onBrokerAccepted = onBrokerAccepted;
    this.#chats = new PagedList<null, ChatModel>({
      pageSize: CHATS_PAGE_SIZE,
      idOf: (c) => c.id,
      fetch: async (_, page) => {
        const result = await this.#repo.fetchAllUserChat(page);
        return result.kind === 'success'
          ? ApiResult.success(result.data.data)
          : ApiResult.failure(result.errorHandler);
      },
    });
  }

  override get typeName(): string {
    return 'RealTimeOrderCubit';
  }

  get withBroker(): boolean {
    return this.#withBroker;
  }
  get currentUiState(): RealTimeOrderUIState | null {
    return this.#currentUiState;
  }
  get currentStep(): number {
    return this.#currentStep;
  }
  get showStepper(): boolean {
    return this.#showStepper;
  }
  /** The open conversation's chat, when it was named. */
  get chatId(): number | null {
    return this.#chatId;
  }
  get chats(): readonly ChatModel[] {
    return this.#chats.items;
  }
  get page(): number {
    return this.#chats.nextPage;
  }
  get hasMore(): boolean {
    return this.#chats.hasMore;
  }
  get isLoading(): boolean {
    return this.#chats.isLoading;
  }
  /** A next-page row may ask now. */
  get canLoadMore(): boolean {
    return this.#chats.canLoadMore;
  }

  /**
   * Hands `listener` the UI state of every status applied from now on, and at once the current
   * one: a view made after the last change still shows where the deal stands.
   */
  uiState(listener: UiListener): () => void {
    this.#uiListeners.add(listener);
    if (this.#currentUiState) listener(this.#currentUiState);
    return () => {
      this.#uiListeners.delete(listener);
    };
  }

  /** Mode 1 starts the conversation list again from page 1; mode 2 asks the next page. */
  handelGetAllChats(mode: number): Promise<void> {
    if (mode === 1) return this.#load(this.#chats.refresh(null));
    if (mode === 2) return this.getAllChats();
    return Promise.resolve();
  }

  async getAllChats(): Promise<void> {
    if (this.#chats.key === undefined) return this.handelGetAllChats(1);
    if (!this.#chats.hasMore || this.#chats.isLoading) return;
    await this.#load(this.#chats.loadNext());
  }

  async #load(request: ReturnType<PagedList<null, ChatModel>['loadNext']>): Promise<void> {
    this.emit(new LoadingAllChatsState(this.#chats.items));
    const outcome = await request;
    if (outcome.kind === 'applied') this.emit(new SuccessAllChatsState(this.#chats.items));
    else if (outcome.kind === 'failed') this.emit(new ErrorAllChatsState());
  }

  /** The conversation just opened: its broker mode and where its deal stands. */
  initializeChatState(status: string, withBroker: boolean, chatId: number | null = null): void {
    debugLog(`Initializing chat state: ${status}, withBroker: ${withBroker}`);
    this.#chatId = chatId;
    this.#status = null;
    this.setBrokerType(withBroker);
    this.#applyStatus(status);
  }

  setBrokerType(withBroker: boolean): void {
    this.#withBroker = withBroker;
    debugLog(`Broker type set to: ${withBroker ? 'With Broker' : 'Without Broker'}`);
  }

  /** A status from the order channel; the one already applied (our own step's echo) is not applied again. */
  handleOrderStatusUpdate(status: string): void {
    debugLog(`Order status update received: ${status}`);
    if (status !== this.#status || this.#withBroker !== this.#statusWithBroker) {
      this.#applyStatus(status);
    }
    this.emit(new SuccessPusher());
  }

  /** Posts the step; the deal moves on only when the server takes it. */
  updateOrderState(chatId: number, step: OrderState): Promise<void> {
    return this.submitOnce('orderStep', () => this.#updateOrderState(chatId, step));
  }

  async #updateOrderState(chatId: number, step: OrderState): Promise<void> {
    this.emit(new LoadingUpdateOrderState());
    const status = orderStateStatus[step];
    const result = await this.#repo.updateOrderState(chatId, { status });
    if (result.kind === 'success') {
      this.emit(new SuccessUpdateOrderState());
      debugLog(`Order state updated successfully: ${status}`);
      // Another conversation opened meanwhile keeps its own deal.
      if (this.#chatId === null || this.#chatId === chatId) this.#applyStatus(status);
    } else {
      this.emit(new ErrorUpdateOrderState(result.errorHandler.apiErrorModel.message ?? ''));
    }
  }

  #applyStatus(status: string): void {
    const view = deriveOrderView(status, this.#withBroker);
    const mode = this.#withBroker ? 'Broker' : 'Without broker';
    this.#status = status;
    this.#statusWithBroker = this.#withBroker;
    this.#currentUiState = { kind: view.ui };
    this.#currentStep = view.step;
    this.#showStepper = view.showStepper;
    debugLog(`${mode} state assigned: ${view.ui}`);
    debugLog(`${mode} stepper: step=${view.step}, show=${view.showStepper}`);
    if (this.#withBroker && status === 'accept_ask') this.#onBrokerAccepted();
    const ui = this.#currentUiState;
    for (const listener of [...this.#uiListeners]) {
      try {
        listener(ui);
      } catch (error) {
        this.addError(error);
      }
    }
    this.emit(new StepperUpdateState());
    debugLog(`Combined state emitted: ${view.ui}`);
  }

  override close(): void {
    this.#uiListeners.clear();
    super.close();
  }
}
