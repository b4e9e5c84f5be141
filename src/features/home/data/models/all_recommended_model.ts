/*
 * Describes the reply of the paged user lists: an envelope whose data is a page object, which in
 * turn holds the user rows.
 */
import type { z } from 'zod';
import {
  flag,
  integer,
  jsonModel,
  listOf,
  orNull,
  text,
} from '../../../../core/networking/json_fields';
import { RecommendedDataSchema } from './recommended_home_model';

/** One page of users. */
export const AllRecommendResponseSchema = jsonModel({
  current_page: integer,
  data: listOf(RecommendedDataSchema),
});
/**
 * Derived from the schema, so a field changed there changes here too.
 */
export type AllRecommendResponse = z.infer<typeof AllRecommendResponseSchema>;

/** Reply of GET /users and GET /user/search/{text}. */
export const AllRecommendedModelSchema = jsonModel({
  success: orNull(flag),
  message: orNull(text),
  data: AllRecommendResponseSchema,
});
/**
 * The rows are at data.data.
 */
export type AllRecommendedModel = z.infer<typeof AllRecommendedModelSchema>;
