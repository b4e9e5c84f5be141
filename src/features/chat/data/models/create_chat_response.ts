import type { z } from 'zod';
import {
  flag,
  integer,
  jsonModel,
  listOf,
  orNull,
  text,
} from '../../../../core/networking/json_fields';
import { OtherUserSchema, ParticipantsSchema } from './user_chat_data_model';

/** A participant of the new chat (the same shape as in the list). */
export const ParticipantSchema = ParticipantsSchema;
export type Participant = z.infer<typeof ParticipantSchema>;

/** The last message of the new or existing chat; its times stay texts. */
export const ChatMessageSchema = jsonModel({
  id: orNull(integer),
  chat_id: orNull(integer),
  user_id: orNull(integer),
  body: orNull(text),
  attachment: orNull(text),
  type: orNull(text),
  read_at: orNull(text),
  created_at: orNull(text),
});
export type ChatMessage = z.infer<typeof ChatMessageSchema>;

/** The product's owner as the new-chat reply gives it. */
export const OwnerSchema = jsonModel({
  id: orNull(integer),
  role_id: orNull(integer),
  phone_number: orNull(text),
  first_name: orNull(text),
  last_name: orNull(text),
  email: orNull(text),
});
export type Owner = z.infer<typeof OwnerSchema>;

export const CreateChatProductSchema = jsonModel({
  id: orNull(integer),
  title: orNull(text),
  price: orNull(text),
  is_negotiable: orNull(integer),
  description: orNull(text),
  category_id: orNull(integer),
  owner_id: orNull(integer),
  // Camel case on the wire.
  subcategoryId: orNull(integer),
  is_approved: orNull(integer),
  governorate_id: orNull(integer),
  type: orNull(integer),
  order: orNull(integer),
  created_at: orNull(text),
  updated_at: orNull(text),
  image: orNull(text),
  owner: orNull(OwnerSchema),
});
export type CreateChatProduct = z.infer<typeof CreateChatProductSchema>;

/** The new or existing chat about a product. */
export const CreateChatDataSchema = jsonModel({
  product_id: orNull(integer),
  buyer_id: orNull(integer),
  id: orNull(integer),
  auth_id: orNull(integer),
  need_broker: orNull(integer),
  product: orNull(CreateChatProductSchema),
  otherUser: orNull(OtherUserSchema),
  is_broker_exist: orNull(flag),
  unread_count: orNull(integer),
  last_message: orNull(ChatMessageSchema),
  participants: orNull(listOf(ParticipantSchema)),
  lastStatusUpdate: orNull(text),
  reviewed_by_buyer: orNull(flag),
});
export type CreateChatData = z.infer<typeof CreateChatDataSchema>;

/** Reply of POST /chats. */
export const CreateChatResponseSchema = jsonModel({
  success: flag,
  message: text,
  data: CreateChatDataSchema,
});
export type CreateChatResponse = z.infer<typeof CreateChatResponseSchema>;
