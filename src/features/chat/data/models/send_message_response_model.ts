/*
 * Describes the reply to sending a message: an envelope around the stored message, with its sender
 * inside. The message's ids, the sender and the sender's id are required; the message's times
 * become dates, while the sender's stay text.
 */
import type { z } from 'zod';
import {
  flag,
  integer,
  isoDate,
  jsonModel,
  orNull,
  text,
} from '../../../../core/networking/json_fields';

/** The sender of the message just sent. */
export const UserSchema = jsonModel({
  id: integer,
  first_name: orNull(text),
  last_name: orNull(text),
  avatar: orNull(text),
  online: orNull(flag),
  last_seen: orNull(text),
  created_at: orNull(text),
});
export type User = z.infer<typeof UserSchema>;

/** The message as the server stored it. */
export const MessageDataSchema = jsonModel({
  id: integer,
  chat_id: integer,
  user_id: integer,
  body: orNull(text),
  attachment: orNull(text),
  type: orNull(text),
  read_at: orNull(isoDate),
  created_at: orNull(isoDate),
  user: UserSchema,
});
export type MessageData = z.infer<typeof MessageDataSchema>;

/** Reply of POST /chat/{chatId}/message. */
export const SendMessageResponseModelSchema = jsonModel({
  data: MessageDataSchema,
});
/**
 * ChatRepos gives null instead when a 2xx reply does not fit.
 */
export type SendMessageResponseModel = z.infer<typeof SendMessageResponseModelSchema>;
