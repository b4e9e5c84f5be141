import type { z } from 'zod';
import {
  flag,
  integer,
  jsonModel,
  listOf,
  text,
} from '../../../../../../core/networking/json_fields';
import { ProductDataModelSchema } from '../../../../data/models/product_data_model';

/** One page of a profile's products. */
export const MyProductSchema = jsonModel({
  current_page: integer,
  data: listOf(ProductDataModelSchema),
});
export type MyProduct = z.infer<typeof MyProductSchema>;

/** Reply of GET /profile/products; every key is required. */
export const MyProductResponseModelSchema = jsonModel({
  success: flag,
  message: text,
  data: MyProductSchema,
});
export type MyProductResponseModel = z.infer<typeof MyProductResponseModelSchema>;
