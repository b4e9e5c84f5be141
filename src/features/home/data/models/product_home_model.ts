import type { z } from 'zod';
import {
  flag,
  integer,
  jsonModel,
  listOf,
  orNull,
  text,
} from '../../../../core/networking/json_fields';

/** A product picture: a path under the server's "/storage". */
export const ImagesDataSchema = jsonModel({
  image: orNull(text),
});
export type ImagesData = z.infer<typeof ImagesDataSchema>;

/** A product card; also the item of the live new-products events. */
export const ProductDataSchema = jsonModel({
  id: orNull(integer),
  title: orNull(text),
  owner_id: orNull(integer),
  price: orNull(text),
  images: listOf(ImagesDataSchema),
});
export type ProductData = z.infer<typeof ProductDataSchema>;

/** Reply of GET /new/products. */
export const ProductHomeModelSchema = jsonModel({
  success: orNull(flag),
  message: orNull(text),
  data: listOf(ProductDataSchema),
});
export type ProductHomeModel = z.infer<typeof ProductHomeModelSchema>;
