// The profile reply is strict: every key not marked orNull must be present with its kind.
import type { z } from 'zod';
import {
  flag,
  integer,
  jsonModel,
  listOf,
  orNull,
  text,
} from '../../../../core/networking/json_fields';
import { DataGovernoratesSchema } from '../../../../core/networking/models/governorates_response';
import { DataJopIdSchema } from '../../../../core/networking/models/jop_id_response';

export const ShopImageModelSchema = jsonModel({
  id: integer,
  /** A path under the server's "/storage". */
  image: text,
  user_id: integer,
  created_at: text,
  updated_at: text,
});
export type ShopImageModel = z.infer<typeof ShopImageModelSchema>;

/** The account's status record; no view reads it. */
export const StatusDataModelSchema = jsonModel({
  id: integer,
  user_id: integer,
  status: orNull(text),
  message: orNull(text),
});
export type StatusDataModel = z.infer<typeof StatusDataModelSchema>;

/** The profile record of a user. */
export const ProfileDataSchema = jsonModel({
  id: integer,
  user_id: integer,
  job_id: integer,
  shop_name: text,
  avatar: text,
  shop_address: text,
  id_front_image: orNull(text),
  id_back_image: orNull(text),
  /** 1 marks a gold user. */
  is_gold: integer,
  /** 1 marks a verified user. */
  is_verified: integer,
  order: integer,
  about: orNull(text),
  shop_images: listOf(ShopImageModelSchema),
  job: DataJopIdSchema,
  governorate: DataGovernoratesSchema,
});
export type ProfileData = z.infer<typeof ProfileDataSchema>;

export const UserProfileDataSchema = jsonModel({
  id: integer,
  role_id: integer,
  phone_number: text,
  first_name: text,
  last_name: text,
  /** Finished deals, shown as the count of successful transactions. */
  completed_orders_count: integer,
  email: orNull(text),
  profile: ProfileDataSchema,
  status: StatusDataModelSchema,
});
export type UserProfileData = z.infer<typeof UserProfileDataSchema>;

/** Reply of GET /profile/data. */
export const UserProfileDataModelSchema = jsonModel({
  success: flag,
  message: text,
  data: UserProfileDataSchema,
});
export type UserProfileDataModel = z.infer<typeof UserProfileDataModelSchema>;
