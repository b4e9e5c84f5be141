import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useCubitState } from '../../../core/bloc/use_cubit';
import {
  CachedNetworkImageWithFallback,
  storageUrl,
} from '../../../core/common_widgets/cached_network_image_with_fallback';
import { setupErrorState } from '../../../core/common_widgets/setup_state';
import { TopAppBar } from '../../../core/common_widgets/top_app_bar';
import { Navigation } from '../../../core/helpers/navigation';
import { Routes } from '../../../core/routing/routes';
import { AppColors, color } from '../../../core/themes/app_colors';
import { AppTextStyles } from '../../../core/themes/text_styles';
import { useS } from '../../../generated/l10n/l10n';
import type { ChatModel } from '../data/models/user_chat_data_model';
import { testModelFromChat } from '../data/test_model';
import type { RealTimeOrderCubit } from '../logic/real_time_order_cubit';
import type { RealTimeOrderState } from '../logic/real_time_order_state';
import './chat_details.css';

const listStates = (_: RealTimeOrderState, next: RealTimeOrderState) =>
  next.kind === 'LoadingAllChatsState' ||
  next.kind === 'SuccessAllChatsState' ||
  next.kind === 'ErrorAllChatsState';

const timeOfDay = new Intl.DateTimeFormat('ar', { hour: 'numeric', minute: '2-digit' });

/** The chats tab: the signed-in user's conversations, newest first, a page at a time. */
export function ChatScreen({ order }: { order: RealTimeOrderCubit }) {
  const s = useS();
  useEffect(() => {
    void order.handelGetAllChats(1);
  }, [order]);
  useEffect(() => {
    // The conversation screen's code loads while the list is read, not after the tap.
    void import('./chat_details_page').catch(() => undefined);
  }, []);
  const state = useCubitState(order, listStates);
  let body;
  if (state.kind === 'LoadingAllChatsState' && state.chats.length === 0) {
    body = (
      <div className="chat-list__centre">
        <IonSpinner name="circular" />
      </div>
    );
  } else if (state.kind === 'LoadingAllChatsState' || state.kind === 'SuccessAllChatsState') {
    body =
      state.chats.length === 0 ? (
        <div className="chat-list__centre" data-testid="chat-list-empty">
          <span style={{ ...AppTextStyles.font(24, AppColors.dark, 600) }}>
            لا يوجد محادثات حتي الأن
          </span>
        </div>
      ) : (
        <ChatHistoryListView order={order} chats={state.chats} />
      );
  } else {
    body = (
      <div className="chat-list__centre">
        {setupErrorState(' حدث خطأ ما برجاء المحاولة مرة اخرى')}
      </div>
    );
  }
  return (
    <div className="chat-list" data-testid="chat-screen">
      <TopAppBar title={s.conversations} userType={0} />
      {body}
    </div>
  );
}

function ChatHistoryListView({
  order,
  chats,
}: {
  order: RealTimeOrderCubit;
  chats: readonly ChatModel[];
}) {
  return (
    <div className="chat-list__rows">
      {chats.map((chat) => (
        <ChatHistoryCard key={chat.id} chat={chat} />
      ))}
      {order.hasMore ? <NextPageRow order={order} /> : null}
    </div>
  );
}

function NextPageRow({ order }: { order: RealTimeOrderCubit }) {
  const [asked, setAsked] = useState(false);
  useEffect(() => {
    if (asked || !order.canLoadMore) return;
    setAsked(true);
    void order.handelGetAllChats(2);
  }, [asked, order]);
  return (
    <div className="chat-list__centre" style={{ padding: 16 }}>
      <IonSpinner name="circular" />
    </div>
  );
}

export function ChatHistoryCard({ chat }: { chat: ChatModel }) {
  const other = chat.otherUser;
  const last = chat.lastMessage;
  const subtitle = last.body ? last.body : last.attachment ? 'send an attachment' : '';
  const unread = chat.unreadCount ?? 0;
  const created = last.createdAt ? timeOfDay.format(last.createdAt.toJSDate()) : '';
  return (
    <button
      type="button"
      className="chat-card"
      data-testid="chat-card"
      data-chat-id={chat.id}
      onClick={() =>
        void Navigation.pushNamed(Routes.chatDetailsScreen, { arguments: testModelFromChat(chat) })
      }
    >
      <CachedNetworkImageWithFallback
        imageUrl={storageUrl(other.avatar)}
        width={50}
        height={50}
        style={{ borderRadius: 25, flexShrink: 0 }}
      />
      <span className="chat-card__text">
        <span
          className="chat-card__title"
          style={{ ...AppTextStyles.font(14, AppColors.dark, 500) }}
        >
          {`${other.firstName ?? ''} ${other.lastName ?? ''} , ${chat.product.title ?? ''}`}
        </span>
        <span className="chat-card__subtitle" style={{ ...AppTextStyles.font(12, AppColors.grey) }}>
          {subtitle}
        </span>
      </span>
      <span className="chat-card__end">
        {unread > 0 ? (
          <span className="chat-card__unread" style={{ background: color(AppColors.primary) }}>
            {unread}
          </span>
        ) : null}
        <span style={{ ...AppTextStyles.font(11, AppColors.grey) }}>{created}</span>
      </span>
    </button>
  );
}
