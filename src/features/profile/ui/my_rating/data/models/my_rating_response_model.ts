import type { z } from 'zod';
import {
  flag,
  integer,
  jsonModel,
  listOf,
  text,
} from '../../../../../../core/networking/json_fields';
import { ReviewDataSchema } from '../../../../data/models/review_data';

/** One page of a seller's reviews. */
export const MyRatingSchema = jsonModel({
  current_page: integer,
  data: listOf(ReviewDataSchema),
});
export type MyRating = z.infer<typeof MyRatingSchema>;

/** Reply of GET /profile/reviews; every key is required. */
export const MyRatingResponseModelSchema = jsonModel({
  success: flag,
  message: text,
  data: MyRatingSchema,
});
export type MyRatingResponseModel = z.infer<typeof MyRatingResponseModelSchema>;
