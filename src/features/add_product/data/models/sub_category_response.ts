/*
 * Describes the reply that carries one category with its subcategories, as three nested schemas.
 * Fields may be null at each level, so code reading the result must handle a missing category,
 * list or name.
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

/**
 * A missing or null field is accepted, but one of the wrong type is refused.
 */
export const DataSubCategorySchema = jsonModel({
  id: orNull(integer),
  name: orNull(text),
  image: orNull(text),
  parent_id: orNull(integer),
  order: orNull(integer),
});
export type DataSubCategory = z.infer<typeof DataSubCategorySchema>;

/** A category with its subcategories. */
export const CategoryDataSchema = jsonModel({
  id: orNull(integer),
  name: orNull(text),
  image: orNull(text),
  parent_id: orNull(integer),
  order: orNull(integer),
  subcategories: orNull(listOf(DataSubCategorySchema)),
});
export type CategoryData = z.infer<typeof CategoryDataSchema>;

/** Reply of GET /category/show/{id} as the post form reads it. */
export const SubCategoryResponseSchema = jsonModel({
  success: orNull(flag),
  message: orNull(text),
  data: orNull(CategoryDataSchema),
});
export type SubCategoryResponse = z.infer<typeof SubCategoryResponseSchema>;
