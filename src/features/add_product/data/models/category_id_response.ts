import type { z } from 'zod';
import {
  flag,
  integer,
  jsonModel,
  listOf,
  orNull,
  text,
} from '../../../../core/networking/json_fields';

/** A category of the post form. */
export const DataCategoryIdSchema = jsonModel({
  id: integer,
  name: text,
  image: text,
  // Camel case on the wire; the home strip reads "parent_id" from the same reply.
  parentId: orNull(integer),
});
export type DataCategoryId = z.infer<typeof DataCategoryIdSchema>;

/** Reply of GET /categories as the post form reads it: only the list is kept. */
export const CategoryIdResponseSchema = jsonModel(
  { data: orNull(listOf(DataCategoryIdSchema)) },
  { success: orNull(flag), message: orNull(text) },
);
export type CategoryIdResponse = z.infer<typeof CategoryIdResponseSchema>;
