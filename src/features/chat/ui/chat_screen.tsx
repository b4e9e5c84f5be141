import { memo, useEffect, useRef, useState } from 'react';
import { useCubitState } from '../../../core/bloc/use_cubit';
import {
  CachedNetworkImageWithFallback,
  storageUrl,
} from '../../../core/common_widgets/cached_network_image_with_fallback';
import { EmptyListView, ListSpinner } from '../../../core/common_widgets/paged_list_views';
import { WindowedRows } from '../../../core/common_widgets/windowed_rows';
import { ListTileRedacted } from '../../../core/common_widgets/redacted';
import { RefreshableContent } from '../../../core/common_widgets/refreshable_content';
import { SignToContinue } from '../../../core/common_widgets/sign_to_continue';
import { TopAppBar } from '../../../core/common_widgets/top_app_bar';
import { boundLine } from '../../../core/helpers/long_text';
import { Navigation } from '../../../core/helpers/navigation';
import type { IsoDateTime } from '../../../core/networking/json_fields';
import { Routes } from '../../../core/routing/routes';
import { useAppSession } from '../../../core/session/use_session';
import { AppColors } from '../../../core/themes/app_colors';
import { AppIcon } from '../../../core/themes/app_icons';
import { AppTextStyles } from '../../../core/themes/text_styles';
import { useS } from '../../../generated/l10n/l10n';
import type { ChatModel } from '../data/models/user_chat_data_model';
import { testModelFromChat } from '../data/test_model';
import { chatDetailsCode } from './chat_details_code';
import type { RealTimeOrderCubit } from '../logic/real_time_order_cubit';
import type { RealTimeOrderState } from '../logic/real_time_order_state';
import './chat_details.css';

const LOADING_ROWS = 10;

/**
 * The same cubit also emits the states of order updates. Those must not reach the list, because
 * ChatHistoryBuilder answers any kind it does not know with the error view. The previous state
 * plays no part in the choice.
 */
const listStates = (_: RealTimeOrderState, next: RealTimeOrderState) =>
  next.kind === 'LoadingAllChatsState' ||
  next.kind === 'SuccessAllChatsState' ||
  next.kind === 'ErrorAllChatsState';

/** The chats tab: the signed-in user's conversations, a page at a time; a guest is asked to sign in. */
export function ChatScreen({ order }: { order: RealTimeOrderCubit }) {
  const session = useAppSession();
  // The list is a component of its own so that a guest never mounts it: its effects, and with them
  // the request for chats, do not run until there is a session that is not a guest's.
  if (session.isGuest) return <SignToContinue />;
  return <ConversationList order={order} />;
}

function ConversationList({ order }: { order: RealTimeOrderCubit }) {
  const s = useS();
  // Kept as state and not as a ref: the element becomes known only after mounting, and the new
  // render is what carries it down to the row that watches the scrolling.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    void order.handelGetAllChats(1);
  }, [order]);
  // A failed preload is swallowed because nothing on this screen waits for its result.
  useEffect(() => {
    // The conversation screen's code loads while the list is read, not after the tap.
    chatDetailsCode.preload().catch(() => undefined);
  }, []);
  const state = useCubitState(order, listStates);
  // Loading counts as a list even with no chats yet, so the pull stays enabled over the
  // placeholder rows. Of the two list states, only a success with zero chats switches it off.
  const list = state.kind === 'LoadingAllChatsState' || state.kind === 'SuccessAllChatsState';
  // The empty and the error views do not scroll, so they cannot be pulled.
  const pullable = list && !(state.kind === 'SuccessAllChatsState' && state.chats.length === 0);
  return (
    <div className="chat-list" data-testid="chat-screen" data-state={state.kind}>
      <TopAppBar title={s.conversations} userType={0} />
      <RefreshableContent
        className="chat-list__content"
        testId="chat-list-refresher"
        disabled={!pullable}
        onScrollElement={setScroller}
        onRefresh={(complete) => {
          // The pull is completed at once, without waiting for the request; from there the cubit's
          // list states show the progress.
          void order.handelGetAllChats(1);
          complete();
        }}
      >
        <div className="chat-list__body">
          <ChatHistoryBuilder order={order} state={state} scroller={scroller} />
        </div>
      </RefreshableContent>
    </div>
  );
}

function ChatHistoryBuilder({
  order,
  state,
  scroller,
}: {
  order: RealTimeOrderCubit;
  state: RealTimeOrderState;
  scroller: HTMLElement | null;
}) {
  // Placeholders are for a load with nothing to show yet. A load that already holds chats, such as
  // that of a further page, falls through to the rows, so the list does not vanish and lose its
  // scroll position.
  if (state.kind === 'LoadingAllChatsState' && state.chats.length === 0) return setupLoading();
  if (state.kind === 'SuccessAllChatsState' && state.chats.length === 0) return setupEmptyChats();
  // Whether more pages exist is read from the cubit during the render and is not part of the
  // state. A change of that flag alone, without a new list state, would not redraw the list.
  if (state.kind === 'LoadingAllChatsState' || state.kind === 'SuccessAllChatsState') {
    return (
      <ChatHistoryListView
        order={order}
        chats={state.chats}
        hasMore={order.hasMore}
        scroller={scroller}
      />
    );
  }
  // Reached by the error state and by every kind not handled above.
  return setupError();
}

function setupLoading() {
  return (
    <div className="chat-list__loading" data-testid="chat-list-loading">
      {Array.from({ length: LOADING_ROWS }, (_, i) => (
        <ListTileRedacted key={i} />
      ))}
    </div>
  );
}

function setupEmptyChats() {
  return <EmptyListView text="لا يوجد محادثات حتي الأن" centred testId="chat-list-empty" />;
}

/** The error view of a list that could not load. */
export function setupError() {
  return (
    <div className="chat-list__centre" data-testid="chat-list-error">
      <AppIcon icon="error" size="64px" color={AppColors.materialRed} />
      <div style={{ height: 25 }} />
      <span style={{ ...AppTextStyles.font(24, AppColors.dark, 600), textAlign: 'center' }}>
        {' حدث خطأ ما برجاء المحاولة مرة اخرى'}
      </span>
    </div>
  );
}

// How far below the visible rows the next page is asked for, as a list builds rows ahead.
const AHEAD_PX = 250;

/** One conversation of the list; drawn again only when the conversation changes. */
const ChatRow = memo(function ChatRow({ chat }: { chat: ChatModel }) {
  return (
    <div className="chat-list__row">
      <ChatHistoryCard chat={chat} />
    </div>
  );
});

const chatRowKey = (chat: ChatModel, index: number) => `${chat.id}:${index}`;
const chatRow = (chat: ChatModel) => <ChatRow chat={chat} />;

/** A seller's day can hold hundreds of conversations: only the rows near the screen are drawn. */
function ChatHistoryListView({
  order,
  chats,
  hasMore,
  scroller,
}: {
  order: RealTimeOrderCubit;
  chats: readonly ChatModel[];
  hasMore: boolean;
  scroller: HTMLElement | null;
}) {
  return (
    <div className="chat-list__rows" data-testid="chat-list">
      {scroller ? (
        <WindowedRows
          rows={chats}
          scrollParent={scroller}
          rowKey={chatRowKey}
          renderRow={chatRow}
          footer={
            hasMore ? <NextPageRow order={order} shown={chats.length} scroller={scroller} /> : null
          }
        />
      ) : null}
    </div>
  );
}

/** The last row while more pages may exist: coming near the visible rows asks for the next page. */
function NextPageRow({
  order,
  shown,
  scroller,
}: {
  order: RealTimeOrderCubit;
  /**
   * Never drawn. It is here as a dependency of the effect below: when a page raises the count, say
   * from 10 to 20, the effect runs again and makes a new observer.
   */
  shown: number;
  scroller: HTMLElement | null;
}) {
  const row = useRef<HTMLDivElement>(null);
  // An observer reports its target once right after it starts, then only when the crossing
  // changes. If a short page leaves this row within reach, the old observer would stay silent,
  // while a new one reports it again and the next page is asked for. Until the scrolling element
  // is known the effect does nothing, and it reruns once it arrives.
  useEffect(() => {
    const element = row.current;
    if (!element || !scroller) return;
    // Made anew for each page shown: a row still in reach after a page asks for the next.
    const watch = new IntersectionObserver(
      (entries) => {
        // With the 250 px margin, a row 200 px under the visible edge already counts as
        // intersecting and one 300 px under it does not. The cubit's permission is read when the
        // report comes in, not when the observer was made, so it reflects any load begun in
        // between.
        if (entries.some((e) => e.isIntersecting) && order.canLoadMore) {
          // The argument is 2 however many pages are shown, so it is no page number taken from the
          // list.
          void order.handelGetAllChats(2);
        }
      },
      { root: scroller, rootMargin: `0px 0px ${AHEAD_PX}px 0px` },
    );
    watch.observe(element);
    // The old observer must go before its successor starts, or one row would be watched twice and
    // could ask twice.
    return () => watch.disconnect();
  }, [order, shown, scroller]);
  return (
    <div ref={row} className="chat-list__more" data-testid="chat-list-more">
      <ListSpinner />
    </div>
  );
}

const clock = { hour: 'numeric', minute: '2-digit' } as const;
/**
 * Both formatters are made once, as constructing one costs far more than using it. They differ
 * only in the zone: this one is fixed to UTC, while the next names none and so follows the device.
 */
const utcTimeOfDay = new Intl.DateTimeFormat('ar', { ...clock, timeZone: 'UTC' });
const deviceTimeOfDay = new Intl.DateTimeFormat('ar', clock);

/** The time of day of the last message; a stated zone is shown as universal time, as dates are. */
function timeOfDay(moment: IsoDateTime | null): string {
  if (!moment) return '';
  // For example, 08:55 stated at +02:00 is shown as 6:55 in the morning on every device, wherever
  // it is.
  return (moment.hasStatedZone ? utcTimeOfDay : deviceTimeOfDay).format(moment.toJSDate());
}

/**
 * One conversation: the other user, the product, the last message, unread count and time. Its
 * looks are all in classes: a fast scroll draws several cards a frame, and inline styles cost
 * each one of them.
 */
export function ChatHistoryCard({ chat }: { chat: ChatModel }) {
  const other = chat.otherUser;
  const last = chat.lastMessage;
  // One line each: bounded before layout, whatever the other user wrote.
  const subtitle = last.body ? boundLine(last.body) : last.attachment ? 'send an attachment' : '';
  const unread = chat.unreadCount ?? 0;
  return (
    <button
      type="button"
      className="chat-card"
      data-testid="chat-card"
      data-chat-id={chat.id}
      onClick={() => void Navigation.pushNamed(Routes.chatDetailsScreen, testModelFromChat(chat))}
    >
      <CachedNetworkImageWithFallback
        imageUrl={storageUrl(other.avatar)}
        width={50}
        height={50}
        className="chat-card__avatar"
      />
      <span className="chat-card__text">
        <span
          className="chat-card__title"
          data-testid="chat-card-title"
        >
          {boundLine(
            `${other.firstName ?? ''} ${other.lastName ?? ''} , ${chat.product.title ?? ''}`,
          )}
        </span>
        <span
          className="chat-card__subtitle"
          data-testid="chat-card-subtitle"
        >
          {subtitle}
        </span>
      </span>
      <span className="chat-card__end">
        {unread > 0 ? (
          <span
            className="chat-card__unread"
            data-testid="chat-card-unread"
          >
            {unread}
          </span>
        ) : null}
        <span className="chat-card__time" data-testid="chat-card-time">
          {timeOfDay(last.createdAt)}
        </span>
      </span>
    </button>
  );
}
