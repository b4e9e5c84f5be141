/*
 * Describes the reply of the home slider: a required list of slides beside an optional success
 * flag and message.
 */
import type { z } from 'zod';
import { flag, jsonModel, listOf, orNull, text } from '../../../../core/networking/json_fields';

/** One slide of the home slider. */
export const SliderDataModelSchema = jsonModel({
  image: orNull(text),
  link: orNull(text),
});
/**
 * Either field may be null.
 */
export type SliderDataModel = z.infer<typeof SliderDataModelSchema>;

/** Reply of GET /sliders. */
export const SliderHomeResponseModelSchema = jsonModel(
  { data: listOf(SliderDataModelSchema) },
  { success: orNull(flag), message: orNull(text) },
);
/**
 * A reply of only { data: [{ image: 'a.jpg' }] } parses; one whose data is missing or null does
 * not.
 */
export type SliderHomeResponseModel = z.infer<typeof SliderHomeResponseModelSchema>;
