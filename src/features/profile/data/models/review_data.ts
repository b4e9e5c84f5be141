import type { z } from 'zod';
import { integer, jsonModel, orNull, text } from '../../../../core/networking/json_fields';

/** The buyer who wrote a review. */
export const ReviewUserDataSchema = jsonModel({
  id: integer,
  role_id: integer,
  phone_number: text,
  first_name: text,
  last_name: text,
  email: orNull(text),
});
export type ReviewUserData = z.infer<typeof ReviewUserDataSchema>;

/** One review of a seller. */
export const ReviewDataSchema = jsonModel({
  id: integer,
  /** The product of the rated deal. */
  product_id: integer,
  user_id: integer,
  /** The stars given. */
  rating: integer,
  comment: orNull(text),
  created_at: text,
  updated_at: text,
  user: ReviewUserDataSchema,
});
export type ReviewData = z.infer<typeof ReviewDataSchema>;
