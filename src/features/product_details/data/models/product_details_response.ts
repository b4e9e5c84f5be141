// Every key of the product reply may be missing or null; a key that is present must hold its kind.
import type { z } from 'zod';
import {
  flag,
  integer,
  jsonModel,
  listOf,
  orNull,
  text,
} from '../../../../core/networking/json_fields';

/** A picture of the product: a path under the server's "/storage". */
export const ImagesDataSchema = jsonModel({
  image: orNull(text),
});
export type ImagesData = z.infer<typeof ImagesDataSchema>;

export const ProductGovernorateSchema = jsonModel({
  id: orNull(integer),
  name: orNull(text),
});
export type ProductGovernorate = z.infer<typeof ProductGovernorateSchema>;

/** The seller's job. */
export const JopSchema = jsonModel({
  id: orNull(integer),
  name: orNull(text),
});
export type Jop = z.infer<typeof JopSchema>;

export const ProfileProductDetailsSchema = jsonModel({
  id: orNull(integer),
  shop_name: orNull(text),
  avatar: orNull(text),
  /** 1 marks a gold seller. */
  is_gold: orNull(integer),
  /** 1 to 4; picks the badge beside the name. */
  user_type: orNull(integer),
  is_verified: orNull(integer),
  job: orNull(JopSchema),
});
export type ProfileProductDetails = z.infer<typeof ProfileProductDetailsSchema>;

/** The seller of the product. */
export const OwnerSchema = jsonModel({
  id: orNull(integer),
  first_name: orNull(text),
  last_name: orNull(text),
  email: orNull(text),
  profile: orNull(ProfileProductDetailsSchema),
});
export type Owner = z.infer<typeof OwnerSchema>;

export const ProductDataDetailsSchema = jsonModel({
  id: orNull(integer),
  title: orNull(text),
  price: orNull(text),
  /** 1 means the price is negotiable. */
  is_negotiable: orNull(integer),
  /** 1 sold, 0 available. */
  is_sold_out: orNull(integer),
  description: orNull(text),
  category_id: orNull(integer),
  owner_id: orNull(integer),
  /** ISO date-time of posting, kept as the server's text. */
  created_at: orNull(text),
  images: orNull(listOf(ImagesDataSchema)),
  product_governorate: orNull(ProductGovernorateSchema),
  owner: orNull(OwnerSchema),
});
export type ProductDataDetails = z.infer<typeof ProductDataDetailsSchema>;

/** Reply of GET /products/{id}. */
export const ProductDetailsResponseSchema = jsonModel({
  success: orNull(flag),
  message: orNull(text),
  data: orNull(ProductDataDetailsSchema),
});
export type ProductDetailsResponse = z.infer<typeof ProductDetailsResponseSchema>;
