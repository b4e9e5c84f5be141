import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useCubitState } from '../../../core/bloc/use_cubit';
import { AppConfig } from '../../../core/constants/app_config';
import type { ChatCubit } from '../logic/chat_cubit';
import {
  localIdOf,
  type ChatState,
  type MessageRecord,
  type MessagesState,
} from '../logic/chat_state';
import { ChatMessageBubble } from './chat_message_bubble';

/** Older pages are asked when the list is scrolled this close to its top. */
export const OLDER_PAGE_DISTANCE_PX = 50;
// Virtuoso counts prepended rows down from here, so rows already shown keep their index.
const FIRST_INDEX = 1_000_000;

const scrollBehaviour = () => (AppConfig.animations ? 'smooth' : 'auto') as 'smooth' | 'auto';

const showsMessages = (_: ChatState, next: ChatState) => next.kind === 'successGetPusherMessage';

const recordKey = (record: MessageRecord, index: number): string =>
  localIdOf(record) !== undefined
    ? `local-${localIdOf(record)}`
    : record.id !== null
      ? `id-${record.id}`
      : `at-${index}`;

/**
 * The messages of the open chat: a spinner until its first page is in, then the list. Only the
 * message lists of this chat rebuild it.
 */
export function ChatDetailsBuilder({ chat, chatId }: { chat: ChatCubit; chatId: number }) {
  const state = useCubitState(chat, showsMessages);
  if (state.kind !== 'successGetPusherMessage' || state.chatId !== chatId) {
    return (
      <div className="chat-messages chat-messages--loading" data-testid="chat-messages-loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  // A reset starts a new list: it opens at the newest message again.
  return <ChatDetailsListView key={state.generation} state={state} chat={chat} chatId={chatId} />;
}

interface ListProps {
  state: MessagesState;
  chat: ChatCubit;
  chatId: number;
}

/**
 * The bubbles, virtualized. An older page put above keeps the reader where they were; the list
 * moves to the newest message when one is added or confirmed.
 */
export function ChatDetailsListView({ state, chat, chatId }: ListProps) {
  const list = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const records = state.message;
  const last = records.at(-1);
  const lastMark = last
    ? `${recordKey(last, records.length - 1)}:${last.sendState.kind === 'delivered'}`
    : '';
  const shownMark = useRef(lastMark);
  // Read once: the list opens at the newest message, later pages must not move it.
  const [opening] = useState(() => ({
    index: Math.max(0, records.length - 1),
    align: 'end' as const,
  }));

  // A new or confirmed message at the end brings the list down to it, once Virtuoso has it.
  useEffect(() => {
    if (lastMark === shownMark.current) return;
    shownMark.current = lastMark;
    const frame = requestAnimationFrame(() =>
      list.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: scrollBehaviour() }),
    );
    return () => cancelAnimationFrame(frame);
  }, [lastMark]);

  const setScroller = useCallback(
    (element: HTMLElement | Window | null) => {
      const previous = scroller.current;
      if (previous === element) return;
      const onScroll = (event: Event) => {
        const target = event.currentTarget as HTMLElement;
        if (target.scrollTop <= OLDER_PAGE_DISTANCE_PX) chat.handelGetOldMessage(chatId, 2);
      };
      if (previous) previous.onscroll = null;
      scroller.current = element instanceof HTMLElement ? element : null;
      if (scroller.current) scroller.current.onscroll = onScroll;
    },
    [chat, chatId],
  );

  const retry = useCallback(
    (record: MessageRecord) => {
      const localId = localIdOf(record);
      if (localId) void chat.retryMessage(chatId, localId);
    },
    [chat, chatId],
  );

  return (
    <Virtuoso
      ref={list}
      scrollerRef={setScroller}
      className="chat-messages"
      data-testid="chat-messages"
      data={records}
      firstItemIndex={FIRST_INDEX - state.historyCount}
      initialTopMostItemIndex={opening}
      computeItemKey={(index, record) => recordKey(record, index)}
      // About one text bubble: the first pass at the bottom then needs no second guess.
      defaultItemHeight={64}
      itemContent={(_, record) => <ChatMessageBubble record={record} onRetry={retry} />}
    />
  );
}
