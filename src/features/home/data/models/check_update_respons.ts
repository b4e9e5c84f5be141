import type { z } from 'zod';
import { integer, jsonModel, orNull, text } from '../../../../core/networking/json_fields';

/** Reply of GET /check-user-version/{versionCode}. */
export const UpdateResponseModelSchema = jsonModel({
  /** Body text of the update offer. */
  message: orNull(text),
  /** 1 means a newer version exists; anything else offers nothing. */
  status: orNull(integer),
  /** Where the package (or a JSON object naming it) is fetched. */
  url: orNull(text),
  /** 0 lets the user postpone; anything else makes the update compulsory. Spelled so on the wire. */
  is_neccessary: integer,
  /** Title of the update offer. */
  description: orNull(text),
});
export type UpdateResponseModel = z.infer<typeof UpdateResponseModelSchema>;
