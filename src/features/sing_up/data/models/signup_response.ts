import type { z } from 'zod';
import { flag, jsonModel, orNull, text } from '../../../../core/networking/json_fields';

/** Reply of POST /register: checked, nothing kept (the account waits for approval). */
export const SignupResponseSchema = jsonModel({}, { message: orNull(text), success: orNull(flag) });
export type SignupResponse = z.infer<typeof SignupResponseSchema>;
