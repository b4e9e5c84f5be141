/*
 * Turns the values of the profile edit form into the body of the update call. The values first
 * become plain entries under the server's snake_case names, and a shared helper then turns those
 * entries into form data.
 */
import { formEntriesToFormData, type FormEntries } from '../../../../core/networking/form_parts';

/** Body of POST /update-profile. */
export interface UpdateProfileModel {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly jobId: string;
  readonly shopName: string;
  /** The chosen governorate's id. */
  readonly shopAddress: string;
  readonly avatar: File | null;
  /**
   * Null and an empty list mean the same here: no shop picture is sent.
   */
  readonly shopImages: readonly File[] | null;
  readonly idFrontImage: File | null;
  readonly idBackImage: File | null;
}

/** The seven texts, then each picture that was chosen. */
export function updateProfileModelToJson(body: UpdateProfileModel): FormEntries {
  const entries: Record<string, string | File | readonly File[]> = {
    first_name: body.firstName,
    last_name: body.lastName,
    email: body.email,
    job_id: body.jobId,
    shop_name: body.shopName,
    shop_address: body.shopAddress,
    // The server treats this POST as a PUT.
    _method: 'PUT',
  };
  // A picture that is null gets no key at all, so an untouched form yields the seven texts alone.
  if (body.avatar) entries.avatar = body.avatar;
  if (body.shopImages && body.shopImages.length > 0) entries['shop_images[]'] = body.shopImages;
  if (body.idFrontImage) entries.id_front_image = body.idFrontImage;
  if (body.idBackImage) entries.id_back_image = body.idBackImage;
  return entries;
}

export function updateProfileModelToFormData(body: UpdateProfileModel): FormData {
  return formEntriesToFormData(updateProfileModelToJson(body));
}
