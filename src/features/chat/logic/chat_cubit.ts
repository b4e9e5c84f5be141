import { Cubit } from '../../../core/bloc/cubit';
import { PagedList } from '../../../core/bloc/paged_list';
import { debugLog } from '../../../core/helpers/debug_log';
import { whenIdle } from '../../../core/helpers/when_idle';
import { ErrorHandler } from '../../../core/networking/api_error_handler';
import { ApiResult } from '../../../core/networking/api_result';
import type { AppLifecycle } from '../../../core/platform/app_lifecycle';
import { appLifecycle } from '../../../core/platform/app_platform';
import type { ChatRepos } from '../data/chat_repos';
import type { OldMessageModel, OldMessageUser } from '../data/models/get_old_message_response';
import type { SendRatingBody } from '../data/models/send_rating_body';
import type { TestModel } from '../data/test_model';
import {
  DELIVERED,
  localIdOf,
  type ChatState,
  type MessageRecord,
  type MessageType,
} from './chat_state';
import { openConversationChannels, type ConversationChannelService } from './conversation_channels';
import { MessageDraft } from './message_draft';
import type { RealTimeOrderCubit } from './real_time_order_cubit';

/** History messages per page. */
export const MESSAGES_PAGE_SIZE = 20;
/** Seconds a broker request waits before another may be asked. */
export const BROKER_COUNTDOWN_SECONDS = 60;
/** The send error's text when the server gives none. */
export const SEND_MESSAGE_FALLBACK = 'حدث خطأ';

export function messageTypeOf(hasText: boolean, hasPicture: boolean): MessageType {
  if (hasPicture && hasText) return 'both';
  if (hasPicture) return 'image';
  return 'text';
}

const filled = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value.trim() !== '';

const errorText = (handler: ErrorHandler, fallback: string) =>
  handler.apiErrorModel.message ?? fallback;

function textField(event: Record<string, unknown>, name: string): string | null {
  const value = event[name];
  return typeof value === 'string' ? value : null;
}

function numberField(event: Record<string, unknown>, name: string): number | null {
  const value = event[name];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** A deal runs with a broker once one has joined or the buyer chose one. */
export function runsWithBroker(model: Pick<TestModel, 'isBrokerExist'>, needBroker: number) {
  return model.isBrokerExist === true || needBroker === 1;
}

/** What opening a conversation moves on its deal's side. */
export type ConversationDeal = Pick<
  RealTimeOrderCubit,
  'initializeChatState' | 'handleOrderStatusUpdate'
>;

/** What opening a conversation needs beside its history; the registry hands them over. */
export interface ConversationWiring {
  /** The deal holder current when a conversation opens or its broker is chosen. */
  readonly deal: () => ConversationDeal;
  readonly channels: () => Promise<ConversationChannelService>;
  /** Runs work when the main thread is idle; returns the cancel. */
  readonly whenIdle?: (work: () => void) => () => void;
  readonly lifecycle?: () => AppLifecycle;
}

/** One opening of a conversation, from `open` to `leave`. */
interface Opening {
  readonly model: TestModel;
  /** False once left: live events that still come are not taken. */
  live: boolean;
  readonly stops: (() => void)[];
}

interface Timers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realTimers: Timers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * The open conversation: its paged history and live messages, sending, opening a chat about a
 * product, the buyer's broker choice and request with its countdown, and the rating. A
 * conversation screen opens and leaves its conversation through it. One for a signed-in user;
 * the countdown outlives the screen.
 */
export class ChatCubit extends Cubit<ChatState> {
  readonly #repo: ChatRepos;
  readonly #now: () => number;
  readonly #timers: Timers;
  /** Each conversation's unsent text and picture, by chat id; they outlive the screen. */
  readonly #drafts = new Map<number, MessageDraft>();

  readonly #history: PagedList<number, OldMessageModel>;
  /** The viewer's id of each history reply, until its page is applied. */
  readonly #authIds = new WeakMap<readonly OldMessageModel[], number>();
  readonly #records = new WeakMap<OldMessageModel, MessageRecord>();
  #historyRecords: readonly MessageRecord[] = [];
  /** Own messages being sent or failed, confirmed ones and others' live ones, after the history. */
  #live: readonly MessageRecord[] = [];
  #authId: number | null = null;
  #isSending = false;
  #lastLocalId = 0;
  #brokerTimer: unknown = null;
  readonly #conversation: ConversationWiring | null;
  readonly #openings: Opening[] = [];
  /**
   * The buyer's broker choices, by the conversation's route argument: a page made again for the
   * same argument opens with the choice made, not the need it came with.
   */
  readonly #brokerChoices = new WeakMap<TestModel, 0 | 1>();

  constructor(
    repo: ChatRepos,
    options: { now?: () => number; timers?: Timers; conversation?: ConversationWiring } = {},
  ) {
    super({ kind: 'initial' });
    this.#repo = repo;
    this.#now = options.now ?? Date.now;
    this.#timers = options.timers ?? realTimers;
    this.#conversation = options.conversation ?? null;
    this.#history = new PagedList<number, OldMessageModel>({
      pageSize: MESSAGES_PAGE_SIZE,
      idOf: (m) => m.id,
      fetch: async (chatId, page) => {
        const result = await this.#repo.fetchAllOldMessageChat(chatId, page);
        if (result.kind === 'failure') return ApiResult.failure(result.errorHandler);
        const { authId, data } = result.data;
        // Without the viewer's id no bubble can tell own from other: the page counts as failed.
        if (authId === null || authId === undefined) {
          return ApiResult.failure(ErrorHandler.handle(new Error('history page without auth_id')));
        }
        this.#authIds.set(data, authId);
        return ApiResult.success(data);
      },
    });
  }

  override get typeName(): string {
    return 'ChatCubit';
  }

  /** What the conversation shows, oldest first. */
  get messages(): readonly MessageRecord[] {
    return this.#compose();
  }
  get authId(): number | null {
    return this.#authId;
  }
  get isSending(): boolean {
    return this.#isSending;
  }
  /** The next history page to ask for. */
  get page(): number {
    return this.#history.nextPage;
  }
  get hasMore(): boolean {
    return this.#history.hasMore;
  }
  get isLoading(): boolean {
    return this.#history.isLoading;
  }
  /** The chat whose history is held, if any. */
  get chatId(): number | null {
    return this.#history.key ?? null;
  }
  /** The unsent text and picture of the chat; empty at first. */
  draftOf(chatId: number): MessageDraft {
    let draft = this.#drafts.get(chatId);
    if (!draft) {
      draft = new MessageDraft();
      this.#drafts.set(chatId, draft);
    }
    return draft;
  }

  /**
   * Opens the conversation: its newest history page is asked at once (before the page is first
   * drawn, when called from its layout effect), its deal set to where it stands, and, once the
   * main thread is idle (a second at the latest), the live channels moved to it. Each return to
   * the foreground asks the newest page again. Until `leave`.
   */
  open(model: TestModel): void {
    const wiring = this.#conversation;
    if (!wiring) throw new Error('ChatCubit: a conversation opens only with its deal and channels');
    const { channels } = wiring;
    const deal = wiring.deal();
    const { chatId } = model;
    const opening: Opening = { model, live: true, stops: [] };
    this.#openings.push(opening);
    this.handelGetOldMessage(chatId, 1);
    deal.initializeChatState(
      model.lastStatusUpdate ?? 'initiated',
      runsWithBroker(model, this.brokerNeedOf(model)),
      chatId,
    );
    // The first page of the history is drawn before the channels are set up.
    const idle = wiring.whenIdle ?? whenIdle;
    opening.stops.push(
      idle(
        () =>
          void openConversationChannels(
            chatId,
            (message) => {
              if (opening.live) this.handleIncomingMessage(message);
            },
            (status) => {
              if (!opening.live) return;
              debugLog(`📡 Pusher order status update: ${status}`);
              deal.handleOrderStatusUpdate(status);
            },
            channels,
          ),
      ),
    );
    // Back from the background: the newest page again, with what came meanwhile.
    const lifecycle = (wiring.lifecycle ?? appLifecycle)();
    opening.stops.push(lifecycle.onResume(() => this.handelGetOldMessage(chatId, 1)));
  }

  /**
   * Leaves the conversation `model` opened: channels not set up yet never are, its live events
   * are no longer taken (the channels stay until the next conversation moves them) and a return
   * to the foreground asks nothing. Another opening made since stays open.
   */
  leave(model: TestModel): void {
    const index = this.#openings.findLastIndex((o) => o.model === model);
    if (index < 0) return;
    const [opening] = this.#openings.splice(index, 1);
    opening!.live = false;
    for (const stop of opening!.stops) stop();
  }

  /** 0 without a broker, 1 with one, 2 not chosen yet: the choice made, else what it came with. */
  brokerNeedOf(model: TestModel): number {
    return this.#brokerChoices.get(model) ?? model.needBroker;
  }

  /** The buyer chose: the server is told, and the deal runs in the chosen mode from now on. */
  chooseBroker(model: TestModel, need: 0 | 1): void {
    const wiring = this.#conversation;
    if (!wiring) throw new Error('ChatCubit: a conversation opens only with its deal and channels');
    const { chatId } = model;
    void this.updateBrokerRequest(chatId, need);
    this.#brokerChoices.set(model, need);
    wiring
      .deal()
      .initializeChatState(
        model.lastStatusUpdate ?? 'initiated',
        runsWithBroker(model, need),
        chatId,
      );
    this.emit({ kind: 'brokerChosen', chatId, needBroker: need });
  }

  /** A broker may be asked for now: no request under way and no countdown running. */
  get canRequestBroker(): boolean {
    return !this.isSubmitting('brokerRequest') && this.#brokerTimer === null;
  }

  /** Mode 1 starts the chat's history again from its newest page; mode 2 asks the next older one. */
  handelGetOldMessage(chatId: number, mode: number): void {
    if (mode === 1) {
      // Another chat drops everything; the same chat keeps own messages not yet confirmed.
      this.#live = this.#history.isKey(chatId)
        ? this.#live.filter((r) => localIdOf(r) !== undefined)
        : [];
      this.#historyRecords = [];
      void this.#apply(this.#history.refresh(chatId));
    } else if (mode === 2) {
      void this.getAllOldMessage(chatId);
    }
  }

  /** Asks the next older page of the chat held; completes when it is applied. */
  async getAllOldMessage(chatId: number): Promise<void> {
    if (!this.#history.isKey(chatId) || !this.#history.hasMore || this.#history.isLoading) return;
    await this.#apply(this.#history.loadNext());
  }

  async #apply(request: ReturnType<PagedList<number, OldMessageModel>['loadNext']>) {
    this.emit({ kind: 'loadingGetOldMessage' });
    const outcome = await request;
    if (outcome.kind === 'failed') {
      this.emit({ kind: 'errorGetOldMessage', error: errorText(outcome.errorHandler, '') });
      return;
    }
    if (outcome.kind !== 'applied') return;
    this.#authId = this.#authIds.get(outcome.received) ?? this.#authId;
    this.#historyRecords = [...this.#history.items].reverse().map((m) => this.#historyRecord(m));
    this.#emitMessages();
  }

  #historyRecord(model: OldMessageModel): MessageRecord {
    const known = this.#records.get(model);
    if (known) return known;
    const text = (model.body ?? '').trim();
    const record: MessageRecord = {
      id: model.id ?? null,
      text,
      imageUrl: model.attachment ?? null,
      messageType: messageTypeOf(text !== '', filled(model.attachment)),
      isSender: model.userId !== null && model.userId === this.#authId,
      sendState: DELIVERED,
      ...(model.user ? { user: model.user } : {}),
      ...(model.createdAt ? { createdAt: model.createdAt } : {}),
    };
    this.#records.set(model, record);
    return record;
  }

  /**
   * Sends a text (the chat's draft when none is given), a picture, or both. A copy shows at once as
   * pending; a failed send leaves it marked failed for a retry.
   */
  async sendMessage(
    chatId: number,
    picturePath: string | null,
    message?: string | null,
  ): Promise<void> {
    const draft = this.draftOf(chatId);
    const text = (message ?? draft.text.text).trim();
    if (this.#isSending || (text === '' && picturePath === null)) return;
    const localId = this.#nextLocalId();
    const pending: MessageRecord = {
      id: null,
      text,
      imageUrl: picturePath,
      messageType: messageTypeOf(text !== '', picturePath !== null),
      isSender: true,
      sendState: { kind: 'sending', localId },
    };
    this.#isSending = true;
    this.emit({ kind: 'loadingSendMessage' });
    this.#live = [...this.#live, pending];
    this.#emitMessages();
    draft.text.clear();
    await this.#deliver(chatId, localId, picturePath, text);
  }

  /** Sends a failed message again. */
  async retryMessage(chatId: number, localId: string): Promise<void> {
    const record = this.#live.find(
      (r) => r.sendState.kind === 'failed' && r.sendState.localId === localId,
    );
    if (this.#isSending || !record) return;
    this.#isSending = true;
    this.emit({ kind: 'loadingSendMessage' });
    this.#replaceLocal(localId, (r) => ({ ...r, sendState: { kind: 'sending', localId } }));
    this.#emitMessages();
    await this.#deliver(chatId, localId, record.imageUrl, record.text);
  }

  async #deliver(chatId: number, localId: string, picture: string | null, text: string) {
    try {
      const result = await this.#repo.sendMessageWithImage(chatId, picture, text || null);
      if (result.kind === 'success') {
        const id = result.data?.data.id ?? null;
        this.#replaceLocal(localId, (r) => ({
          ...r,
          sendState: { kind: 'sent', localId },
          id: r.id ?? id,
        }));
        this.emit({ kind: 'successSendMessage' });
      } else {
        this.#replaceLocal(localId, (r) => ({ ...r, sendState: { kind: 'failed', localId } }));
        this.emit({
          kind: 'errorSendMessage',
          error: errorText(result.errorHandler, SEND_MESSAGE_FALLBACK) || SEND_MESSAGE_FALLBACK,
        });
      }
      this.#emitMessages();
    } finally {
      this.#isSending = false;
    }
  }

  /** A "message.sent" event of the open chat: the echo of an own message, or another's message. */
  handleIncomingMessage(event: Record<string, unknown>): void {
    if (this.#history.key === undefined) return;
    const body = textField(event, 'body');
    const attachment = textField(event, 'attachment');
    if (!(body !== null && body !== '') && attachment === null) return;
    const id = numberField(event, 'id');
    const createdAt = textField(event, 'created_at');
    const messageType = messageTypeOf(filled(body), filled(attachment));
    const shown = id !== null && this.#compose().some((r) => r.id === id);
    const own = this.#authId !== null && numberField(event, 'user_id') === this.#authId;
    if (own) {
      const pending =
        (id !== null
          ? this.#live.find((r) => localIdOf(r) !== undefined && r.id === id)
          : undefined) ??
        this.#live.find(
          // The oldest copy still waiting; one the server already named must match by id.
          (r) =>
            (r.sendState.kind === 'sending' || r.sendState.kind === 'sent') &&
            (r.id === null || id === null),
        );
      if (pending) {
        this.#live = this.#live.map((r) => {
          if (r !== pending) return r;
          return {
            ...r,
            id: id ?? r.id,
            sendState: DELIVERED,
            messageType,
            imageUrl: attachment,
            text: body ?? '',
            ...(createdAt ? { createdAt } : {}),
          };
        });
      } else if (!shown) {
        // Sent from another device, or its copy went with a reload.
        this.#live = [
          ...this.#live,
          {
            id,
            text: body ?? '',
            imageUrl: attachment,
            messageType,
            isSender: true,
            sendState: DELIVERED,
            ...(createdAt ? { createdAt } : {}),
          },
        ];
      } else {
        return;
      }
    } else {
      if (shown) return;
      const sender =
        event.user && typeof event.user === 'object' ? (event.user as Record<string, unknown>) : {};
      const user: OldMessageUser = {
        id: numberField(sender, 'id'),
        firstName: textField(sender, 'first_name') ?? '',
        lastName: textField(sender, 'last_name') ?? '',
        createdAt: null,
        role: textField(sender, 'role') ?? '',
      };
      this.#live = [
        ...this.#live,
        {
          id,
          text: body ?? '',
          imageUrl: attachment,
          messageType,
          isSender: false,
          sendState: DELIVERED,
          user,
          ...(createdAt ? { createdAt } : {}),
        },
      ];
    }
    this.#emitMessages();
  }

  /** Opens the chat about a product (or finds the one there is). */
  postChat(productId: number): Promise<void> {
    return this.submitOnce('newChat', () => this.#postChat(productId));
  }

  async #postChat(productId: number): Promise<void> {
    this.emit({ kind: 'loadingSendNewChat' });
    const result = await this.#repo.postAnewChat(productId);
    if (result.kind === 'success') {
      const { id } = result.data.data;
      this.emit({ kind: 'successSendNewChat', chatData: result.data.data });
      // A chat opened from a product starts with nothing typed.
      if (id !== null) this.#drafts.get(id)?.clear();
    } else {
      this.emit({ kind: 'errorSendNewChat', error: errorText(result.errorHandler, '') });
    }
  }

  sendRatingAfterOrder(body: SendRatingBody): Promise<void> {
    return this.submitOnce('rating', () => this.#sendRatingAfterOrder(body));
  }

  async #sendRatingAfterOrder(body: SendRatingBody): Promise<void> {
    this.emit({ kind: 'loadingSendRating' });
    const result = await this.#repo.sendRating(body);
    if (result.kind === 'success') this.emit({ kind: 'successSendRating' });
    else this.emit({ kind: 'errorSendRating', error: errorText(result.errorHandler, '') });
  }

  /** The buyer's broker choice: 1 with a broker, 0 without. */
  updateBrokerRequest(chatId: number, needBroker: number): Promise<void> {
    return this.submitOnce('brokerChoice', () => this.#updateBrokerRequest(chatId, needBroker));
  }

  async #updateBrokerRequest(chatId: number, needBroker: number): Promise<void> {
    this.emit({ kind: 'loadingUpdateBroker' });
    const result = await this.#repo.updateBroker(chatId, needBroker);
    if (result.kind === 'success') this.emit({ kind: 'successUpdateBroker' });
    else this.emit({ kind: 'errorUpdateBroker', error: errorText(result.errorHandler, '') });
  }

  /** Asks for a broker; on success the countdown starts. One request at a time. */
  sendBrokerRequest(chatId: number): Promise<void> {
    return this.submitOnce('brokerRequest', async () => {
      this.emit({ kind: 'loadingSendBroker' });
      const result = await this.#repo.sendBrokerRequest(chatId);
      if (result.kind === 'success') {
        this.emit({ kind: 'successSendBroker' });
        this.startTimer();
      } else {
        this.emit({ kind: 'errorSendBroker', error: errorText(result.errorHandler, '') });
      }
    });
  }

  /** Counts 60 seconds down, one state a second, then says a new request may go. */
  startTimer(): void {
    // A countdown left running would keep ticking beside the new one.
    this.#cancelBrokerTimer();
    let seconds = BROKER_COUNTDOWN_SECONDS;
    const handle = this.#timers.setInterval(() => {
      if (this.#brokerTimer !== handle) return;
      seconds -= 1;
      if (seconds <= 0) {
        this.#cancelBrokerTimer();
        this.emit({ kind: 'brokerRequestReady' });
      } else {
        this.emit({ kind: 'timerSendBroker', seconds });
      }
    }, 1000);
    this.#brokerTimer = handle;
  }

  /** A broker accepted: the countdown ends. */
  stopBrokerTimer(): void {
    this.#cancelBrokerTimer();
    this.emit({ kind: 'brokerAccepted' });
  }

  override close(): void {
    this.#cancelBrokerTimer();
    for (const draft of this.#drafts.values()) draft.clear();
    this.#drafts.clear();
    super.close();
  }

  #cancelBrokerTimer(): void {
    if (this.#brokerTimer !== null) this.#timers.clearInterval(this.#brokerTimer);
    this.#brokerTimer = null;
  }

  #nextLocalId(): string {
    // Milliseconds since the epoch; two sends within one millisecond still get their own.
    this.#lastLocalId = Math.max(this.#now(), this.#lastLocalId + 1);
    return String(this.#lastLocalId);
  }

  #replaceLocal(localId: string, change: (record: MessageRecord) => MessageRecord): void {
    let done = false;
    this.#live = this.#live.map((r) => {
      if (done || localIdOf(r) !== localId) return r;
      done = true;
      return change(r);
    });
  }

  #compose(): readonly MessageRecord[] {
    if (this.#live.length === 0) return this.#historyRecords;
    const ids = new Set(this.#historyRecords.map((r) => r.id).filter((id) => id !== null));
    // A live message that a later history page also holds shows once.
    const live = this.#live.filter((r) => r.id === null || !ids.has(r.id));
    return [...this.#historyRecords, ...live];
  }

  #emitMessages(): void {
    const chatId = this.#history.key;
    if (chatId === undefined) return;
    this.emit({
      kind: 'successGetPusherMessage',
      message: [...this.#compose()],
      chatId,
      generation: this.#history.generation,
      historyCount: this.#historyRecords.length,
    });
  }
}
