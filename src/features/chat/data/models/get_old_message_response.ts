import type { z } from 'zod';
import { integer, jsonModel, listOf, orNull, text } from '../../../../core/networking/json_fields';

/** The sender of a message; "broker" in `role` marks a broker's messages. */
export const OldMessageUserSchema = jsonModel({
  id: orNull(integer),
  first_name: orNull(text),
  last_name: orNull(text),
  created_at: orNull(text),
  role: orNull(text),
});
export type OldMessageUser = z.infer<typeof OldMessageUserSchema>;

/** One message of the history; its times stay texts. */
export const OldMessageModelSchema = jsonModel({
  id: orNull(integer),
  chat_id: orNull(integer),
  user_id: orNull(integer),
  body: orNull(text),
  attachment: orNull(text),
  type: orNull(text),
  created_at: orNull(text),
  read_at: orNull(text),
  user: orNull(OldMessageUserSchema),
});
export type OldMessageModel = z.infer<typeof OldMessageModelSchema>;

/** Reply of GET /chat/{chatId}/messages: one page, newest message first. */
export const GetOldMessageResponseSchema = jsonModel({
  /** The viewer's user id. */
  auth_id: orNull(integer),
  data: listOf(OldMessageModelSchema),
});
export type GetOldMessageResponse = z.infer<typeof GetOldMessageResponseSchema>;
