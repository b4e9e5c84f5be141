import type { z } from 'zod';
import { flag, integer, jsonModel, listOf, orNull, text } from '../json_fields';

/** One job of the server's list: a user's occupation. */
export const DataJopIdSchema = jsonModel({
  id: integer,
  name: text,
});
export type DataJopId = z.infer<typeof DataJopIdSchema>;

/** Reply of GET /jobs; `data` is null when the server sends none. */
export const JopIdResponseSchema = jsonModel({
  success: orNull(flag),
  message: orNull(text),
  data: orNull(listOf(DataJopIdSchema)),
});
export type JopIdResponse = z.infer<typeof JopIdResponseSchema>;
