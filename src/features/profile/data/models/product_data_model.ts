import type { z } from 'zod';
import { integer, jsonModel, listOf, orNull, text } from '../../../../core/networking/json_fields';

export const ProductImageDataSchema = jsonModel({
  id: integer,
  product_id: integer,
  /** A path under the server's "/storage". */
  image: text,
});
export type ProductImageData = z.infer<typeof ProductImageDataSchema>;

/** A product of a profile's list; also the argument of the product images editor. */
export const ProductDataModelSchema = jsonModel({
  id: integer,
  title: text,
  price: text,
  /** 1 means the price is negotiable. */
  is_negotiable: integer,
  /** 1 means sold. */
  is_sold_out: orNull(integer),
  description: text,
  category_id: integer,
  owner_id: integer,
  subcategory_id: orNull(integer),
  is_approved: integer,
  governorate_id: integer,
  /** 1 sell, 2 buy. */
  type: integer,
  order: integer,
  created_at: text,
  updated_at: text,
  images: listOf(ProductImageDataSchema),
});
export type ProductDataModel = z.infer<typeof ProductDataModelSchema>;

/** What the product images editor takes of a product: its id and the pictures it has. */
export interface ProductPictures {
  readonly id: number;
  readonly images: readonly Pick<ProductImageData, 'image'>[];
}
