import { debugLog, safeText } from '../../../core/helpers/debug_log';
import { appSession } from '../../../core/session/session_service';
import type { ChatMessageHandler, OrderStatusHandler } from '../../../core/live/pusher_service';

/** What a conversation needs of the live channels. */
export interface ConversationChannelService {
  init(
    token: string,
    chat: {
      chatId?: number | null;
      onChatMessage?: ChatMessageHandler | null;
      onOrderStatus?: OrderStatusHandler | null;
    },
  ): Promise<void>;
}

/**
 * Moves the live channels to the conversation just opened, with the session's token. A failure is
 * only logged: history and sending still work through the server.
 */
export async function openConversationChannels(
  chatId: number,
  onChatMessage: ChatMessageHandler,
  onOrderStatus: OrderStatusHandler,
  channels: () => Promise<ConversationChannelService>,
): Promise<void> {
  try {
    const token = await appSession.token();
    if (!token) throw new Error('no stored token');
    await (await channels()).init(token, { chatId, onChatMessage, onOrderStatus });
    debugLog(`✅ Chat initialized successfully for chatId: ${chatId}`);
  } catch (error) {
    debugLog(`❌ Error in _initChat: ${safeText(error)}`);
  }
}
