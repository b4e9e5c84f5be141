// Every key of the seller's products reply may be missing or null; a key that is present must
// hold its kind.
import type { z } from 'zod';
import {
  flag,
  integer,
  jsonModel,
  listOf,
  orNull,
  text,
} from '../../../../core/networking/json_fields';

/** A picture of a seller's product: a path under the server's "/storage". */
export const ProductImageSchema = jsonModel({
  image: orNull(text),
});
export type ProductImage = z.infer<typeof ProductImageSchema>;

/** The seller as this reply gives it. */
export const OwnerSchema = jsonModel({
  id: orNull(integer),
  role_id: orNull(integer),
  phone_number: orNull(text),
  first_name: orNull(text),
  last_name: orNull(text),
  email: orNull(text),
});
export type Owner = z.infer<typeof OwnerSchema>;

export const SellerProductSchema = jsonModel({
  id: orNull(integer),
  title: orNull(text),
  price: orNull(text),
  images: orNull(listOf(ProductImageSchema)),
  owner: orNull(OwnerSchema),
});
export type SellerProduct = z.infer<typeof SellerProductSchema>;

/** Reply of GET /products/seller/{sellerId}. */
export const SellerProductsResponseSchema = jsonModel({
  success: orNull(flag),
  message: orNull(text),
  data: orNull(listOf(SellerProductSchema)),
});
export type SellerProductsResponse = z.infer<typeof SellerProductsResponseSchema>;
