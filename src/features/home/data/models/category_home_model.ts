import type { z } from 'zod';
import {
  flag,
  integer,
  jsonModel,
  listOf,
  orNull,
  text,
} from '../../../../core/networking/json_fields';

/** One category of the home strip. */
export const CategoryDataHomeSchema = jsonModel({
  id: orNull(integer),
  name: orNull(text),
  image: orNull(text),
  // Kept as the server's text; the post form reads the same reply with its own model.
  parent_id: orNull(text),
  order: orNull(integer),
});
export type CategoryDataHome = z.infer<typeof CategoryDataHomeSchema>;

/** Reply of GET /categories for the home strip. */
export const CategoryHomeModelSchema = jsonModel({
  success: orNull(flag),
  message: orNull(text),
  data: listOf(CategoryDataHomeSchema),
});
export type CategoryHomeModel = z.infer<typeof CategoryHomeModelSchema>;
