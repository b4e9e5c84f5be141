/*
 * Describes the reply of the paged product lists: an envelope whose data is a page object, which
 * in turn holds the product rows.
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
import { ProductDataSchema } from './product_home_model';

/** One page of products. */
export const ProductResponseSchema = jsonModel({
  current_page: integer,
  data: listOf(ProductDataSchema),
});
/**
 * The parsed shape, in which rows have ownerId where the wire has owner_id.
 */
export type ProductResponse = z.infer<typeof ProductResponseSchema>;

/** Reply of GET /products and GET /product/search/{text}. */
export const AllProductModelSchema = jsonModel({
  success: orNull(flag),
  message: orNull(text),
  data: ProductResponseSchema,
});
/**
 * The rows are at data.data.
 */
export type AllProductModel = z.infer<typeof AllProductModelSchema>;
