import type { z } from 'zod';
import { flag, integer, jsonModel, orNull, text } from '../../../../core/networking/json_fields';

/** The signed-in user; the server may leave any field out. */
export const UserDataLoginSchema = jsonModel({
  id: orNull(integer),
  phone_number: orNull(text),
  first_name: orNull(text),
  last_name: orNull(text),
  user_type: orNull(integer),
  email: orNull(text),
  job_id: orNull(integer),
  shop_name: orNull(text),
  avatar: orNull(text),
  shop_address: orNull(text),
  token: orNull(text),
  token_type: orNull(text),
});
export type UserDataLogin = z.infer<typeof UserDataLoginSchema>;

/** Reply of POST /login: only the user is kept. */
export const LoginResponseSchema = jsonModel(
  { data: orNull(UserDataLoginSchema) },
  { success: orNull(flag), message: orNull(text), expires_in: orNull(integer) },
);
export type LoginResponse = z.infer<typeof LoginResponseSchema>;
