import type { z } from 'zod';
import { flag, integer, jsonModel, listOf, orNull, text } from '../json_fields';

/** One governorate: a shop's address or a product's place. */
export const DataGovernoratesSchema = jsonModel({
  id: integer,
  name: text,
});
export type DataGovernorates = z.infer<typeof DataGovernoratesSchema>;

/** Reply of GET /governorates; `data` is null when the server sends none. */
export const GovernoratesResponseSchema = jsonModel(
  { data: orNull(listOf(DataGovernoratesSchema)) },
  { success: orNull(flag), message: orNull(text) },
);
export type GovernoratesResponse = z.infer<typeof GovernoratesResponseSchema>;
