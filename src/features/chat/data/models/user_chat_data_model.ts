import type { z } from 'zod';
import {
  flag,
  integer,
  isoDate,
  jsonModel,
  listOf,
  orNull,
  text,
} from '../../../../core/networking/json_fields';

/** The last message of a conversation. */
export const LastReadMessageModelSchema = jsonModel({
  id: orNull(integer),
  chat_id: orNull(integer),
  user_id: orNull(integer),
  body: orNull(text),
  attachment: orNull(text),
  type: orNull(text),
  created_at: orNull(isoDate),
  read_at: orNull(isoDate),
});
export type LastReadMessageModel = z.infer<typeof LastReadMessageModelSchema>;

/** The product a conversation is about. */
export const ProductOfChatSchema = jsonModel({
  id: orNull(integer),
  title: orNull(text),
  price: orNull(text),
  /** A path under the server's "/storage". */
  image: orNull(text),
});
export type ProductOfChat = z.infer<typeof ProductOfChatSchema>;

/** The other participant; the new-chat reply holds the same model. */
export const OtherUserSchema = jsonModel({
  id: orNull(integer),
  first_name: orNull(text),
  last_name: orNull(text),
  avatar: orNull(text),
  is_gold: orNull(integer),
  user_type: orNull(integer),
});
export type OtherUser = z.infer<typeof OtherUserSchema>;

export const ParticipantsSchema = jsonModel({
  user_id: orNull(integer),
  /** "buyer" marks the buyer. */
  role: orNull(text),
  status: orNull(text),
});
export type Participants = z.infer<typeof ParticipantsSchema>;

/** One conversation of the list. */
export const ChatModelSchema = jsonModel({
  id: integer,
  /** The viewer's user id. */
  auth_id: orNull(integer),
  /** The buyer's broker choice: 0 without, 1 with; null when not chosen yet. */
  need_broker: orNull(integer),
  unread_count: orNull(integer),
  last_message: LastReadMessageModelSchema,
  product: ProductOfChatSchema,
  otherUser: OtherUserSchema,
  participants: orNull(listOf(ParticipantsSchema)),
  /** The deal's last order status. */
  lastStatusUpdate: orNull(text),
  is_broker_exist: orNull(flag),
  reviewed_by_buyer: orNull(flag),
});
export type ChatModel = z.infer<typeof ChatModelSchema>;

/** Reply of GET /chats; one malformed conversation fails the whole page. */
export const UserChatDataModelSchema = jsonModel({
  data: listOf(ChatModelSchema),
});
export type UserChatDataModel = z.infer<typeof UserChatDataModelSchema>;
