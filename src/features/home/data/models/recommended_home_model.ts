import type { z } from 'zod';
import {
  flag,
  integer,
  jsonModel,
  listOf,
  orNull,
  text,
} from '../../../../core/networking/json_fields';
import { DataJopIdSchema } from '../../../../core/networking/models/jop_id_response';

/** A user's shop profile. */
export const ProfileSchema = jsonModel({
  avatar: orNull(text),
  shop_name: orNull(text),
  /** 1 marks a gold seller. */
  is_gold: orNull(integer),
  /** 1 to 4; picks the badge beside the name. */
  user_type: orNull(integer),
  /** 1 marks a verified user. */
  is_verified: orNull(integer),
  job: orNull(DataJopIdSchema),
});
export type Profile = z.infer<typeof ProfileSchema>;

/** A user of the recommended sellers and the sellers list. */
export const RecommendedDataSchema = jsonModel({
  id: orNull(integer),
  role_id: orNull(integer),
  phone_number: orNull(text),
  first_name: orNull(text),
  last_name: orNull(text),
  email: orNull(text),
  profile: orNull(ProfileSchema),
});
export type RecommendedData = z.infer<typeof RecommendedDataSchema>;

/** Reply of GET /gold/users. */
export const RecommendedHomeModelSchema = jsonModel({
  success: orNull(flag),
  message: orNull(text),
  data: listOf(RecommendedDataSchema),
});
export type RecommendedHomeModel = z.infer<typeof RecommendedHomeModelSchema>;
