// Every key of a category page may be missing or null; a key that is present must hold its kind.
import type { z } from 'zod';
import {
  flag,
  integer,
  jsonModel,
  listOf,
  orNull,
  text,
} from '../../../../core/networking/json_fields';

/** A picture of a product row: a path under the server's "/storage". */
export const CategoryImageSchema = jsonModel({
  id: orNull(integer),
  product_id: orNull(integer),
  image: orNull(text),
});
export type CategoryImage = z.infer<typeof CategoryImageSchema>;

export const ProductGovernorateSchema = jsonModel({
  id: orNull(integer),
  name: orNull(text),
});
export type ProductGovernorate = z.infer<typeof ProductGovernorateSchema>;

export const CategoryOwnerProfileSchema = jsonModel({
  id: orNull(integer),
  user_id: orNull(integer),
  /** 1 marks a gold seller. */
  is_gold: orNull(integer),
});
export type CategoryOwnerProfile = z.infer<typeof CategoryOwnerProfileSchema>;

export const CategoryOwnerSchema = jsonModel({
  id: orNull(integer),
  profile: orNull(CategoryOwnerProfileSchema),
});
export type CategoryOwner = z.infer<typeof CategoryOwnerSchema>;

/** One product row of a category. */
export const CategoryDetailsDataSchema = jsonModel({
  id: orNull(integer),
  title: orNull(text),
  price: orNull(text),
  governorate_id: orNull(integer),
  owner_id: orNull(integer),
  images: orNull(listOf(CategoryImageSchema)),
  product_governorate: orNull(ProductGovernorateSchema),
  owner: orNull(CategoryOwnerSchema),
});
export type CategoryDetailsData = z.infer<typeof CategoryDetailsDataSchema>;

/** One page of a category's products. */
export const CategoryDetailsSchema = jsonModel({
  current_page: orNull(integer),
  data: orNull(listOf(CategoryDetailsDataSchema)),
});
export type CategoryDetails = z.infer<typeof CategoryDetailsSchema>;

/** Reply of GET /products/category/{categoryId}. */
export const CategoryDetailsResponseSchema = jsonModel({
  success: orNull(flag),
  message: orNull(text),
  data: orNull(CategoryDetailsSchema),
});
export type CategoryDetailsResponse = z.infer<typeof CategoryDetailsResponseSchema>;
