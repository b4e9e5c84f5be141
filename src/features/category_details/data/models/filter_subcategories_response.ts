// Every key of the category reply may be missing or null; a key that is present must hold its kind.
import type { z } from 'zod';
import {
  flag,
  integer,
  jsonModel,
  listOf,
  orNull,
  text,
} from '../../../../core/networking/json_fields';

export const SubcategorySchema = jsonModel({
  id: orNull(integer),
  name: orNull(text),
  image: orNull(text),
  parent_id: orNull(integer),
  order: orNull(integer),
});
export type Subcategory = z.infer<typeof SubcategorySchema>;

export const CategoryWithSubcategoriesSchema = jsonModel({
  id: orNull(integer),
  name: orNull(text),
  image: orNull(text),
  parent_id: orNull(integer),
  order: orNull(integer),
  subcategories: orNull(listOf(SubcategorySchema)),
});
export type CategoryWithSubcategories = z.infer<typeof CategoryWithSubcategoriesSchema>;

/** Reply of GET /category/show/{id} as the category screen reads it. */
export const FilterSubcategoriesResponseSchema = jsonModel({
  success: orNull(flag),
  message: orNull(text),
  data: orNull(CategoryWithSubcategoriesSchema),
});
export type FilterSubcategoriesResponse = z.infer<typeof FilterSubcategoriesResponseSchema>;
