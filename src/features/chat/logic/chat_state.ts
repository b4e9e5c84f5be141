import type { CreateChatData } from '../data/models/create_chat_response';
import type { OldMessageUser } from '../data/models/get_old_message_response';

export type MessageType = 'text' | 'image' | 'both';

/**
 * Where a message stands on its way. An own message being sent keeps its `localId` until the
 * server's echo confirms it: `sending` while its request is on its way, `sent` once the server
 * took it, `failed` when the request failed (the bubble stays with a retry). History messages,
 * confirmed own ones and others' live ones are `delivered`.
 */
export type MessageSendState =
  | { readonly kind: 'sending'; readonly localId: string }
  | { readonly kind: 'sent'; readonly localId: string }
  | { readonly kind: 'failed'; readonly localId: string }
  | { readonly kind: 'delivered' };

export const DELIVERED: MessageSendState = Object.freeze({ kind: 'delivered' });

/** The local id of an own message the server has not yet echoed. */
export function localIdOf(record: Pick<MessageRecord, 'sendState'>): string | undefined {
  return record.sendState.kind === 'delivered' ? undefined : record.sendState.localId;
}

/** One bubble of the conversation: a history message, an own message or another's live one. */
export interface MessageRecord {
  /** The server's id; null for an own message until the server has answered or echoed it. */
  readonly id: number | null;
  readonly text: string;
  /** The server's path of the picture, or the local path of a picture being sent. */
  readonly imageUrl: string | null;
  readonly messageType: MessageType;
  readonly isSender: boolean;
  readonly sendState: MessageSendState;
  readonly user?: OldMessageUser;
  readonly createdAt?: string;
}

/** The conversation's state holder's states. */
export type ChatState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loadingSendNewChat' }
  | { readonly kind: 'successSendNewChat'; readonly chatData: CreateChatData }
  | { readonly kind: 'errorSendNewChat'; readonly error: string }
  | { readonly kind: 'loadingSendRating' }
  | { readonly kind: 'successSendRating' }
  | { readonly kind: 'errorSendRating'; readonly error: string }
  | { readonly kind: 'loadingSendMessage' }
  | { readonly kind: 'successSendMessage' }
  | { readonly kind: 'errorSendMessage'; readonly error: string }
  | {
      readonly kind: 'successGetPusherMessage';
      /** Oldest first. */
      readonly message: readonly MessageRecord[];
      /** The chat these messages belong to. */
      readonly chatId: number;
      /** Counts the history's resets: a new one starts the list anew. */
      readonly generation: number;
      /** How many of `message` came from history pages (they lead the list). */
      readonly historyCount: number;
    }
  | { readonly kind: 'loadingGetOldMessage' }
  | { readonly kind: 'errorGetOldMessage'; readonly error: string }
  | { readonly kind: 'loadingSendBroker' }
  | { readonly kind: 'successSendBroker' }
  | { readonly kind: 'errorSendBroker'; readonly error: string }
  | { readonly kind: 'loadingUpdateBroker' }
  | { readonly kind: 'successUpdateBroker' }
  | { readonly kind: 'errorUpdateBroker'; readonly error: string }
  /** The buyer's broker choice is recorded for the conversation. */
  | { readonly kind: 'brokerChosen'; readonly chatId: number; readonly needBroker: 0 | 1 }
  | { readonly kind: 'timerSendBroker'; readonly seconds: number }
  | { readonly kind: 'brokerRequestReady' }
  | { readonly kind: 'brokerAccepted' };

export type ChatStateKind = ChatState['kind'];
export type ChatStateOf<K extends ChatStateKind> = Extract<ChatState, { kind: K }>;
export type MessagesState = ChatStateOf<'successGetPusherMessage'>;
