import type { z } from 'zod';
import { flag, jsonModel, orNull, text } from '../../../../core/networking/json_fields';

/**
 * Reply of POST /products, of the profile update and of the about update: checked, nothing kept;
 * its arrival is the news.
 */
export const AddProductResponseSchema = jsonModel(
  {},
  { message: orNull(text), success: orNull(flag) },
);
export type AddProductResponse = z.infer<typeof AddProductResponseSchema>;
