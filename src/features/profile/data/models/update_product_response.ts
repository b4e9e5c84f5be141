import type { z } from 'zod';
import { flag, jsonModel, orNull, text } from '../../../../core/networking/json_fields';

/** Reply of POST /product/update-image/{id}: checked, nothing kept. */
export const UpdateProductResponseSchema = jsonModel(
  {},
  { message: orNull(text), success: orNull(flag) },
);
export type UpdateProductResponse = z.infer<typeof UpdateProductResponseSchema>;
