import { appendPictures } from '../../../../core/networking/form_parts';

/** Body of POST /register; the state holder prefixes the phone and trims the texts. */
export interface SignupRequestBody {
  readonly phoneNumber: string;
  readonly password: string;
  readonly passwordConfirmation: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly jobId: string;
  readonly shopName: string;
  /** The chosen governorate's id. */
  readonly shopAddress: string;
  readonly avatar: File;
  readonly shopImages: readonly File[];
  readonly idFrontImage: File;
  readonly idBackImage: File;
}

/** The multipart form, parts in the order the server expects. */
export function signupRequestBodyToFormData(body: SignupRequestBody): FormData {
  const form = new FormData();
  form.append('phone_number', body.phoneNumber);
  form.append('password', body.password);
  form.append('password_confirmation', body.passwordConfirmation);
  form.append('first_name', body.firstName);
  form.append('last_name', body.lastName);
  form.append('email', body.email);
  form.append('job_id', body.jobId);
  form.append('shop_name', body.shopName);
  appendPictures(form, 'avatar', [body.avatar]);
  appendPictures(form, 'shop_images[]', body.shopImages);
  form.append('shop_address', body.shopAddress);
  appendPictures(form, 'id_front_image', [body.idFrontImage]);
  appendPictures(form, 'id_back_image', [body.idBackImage]);
  return form;
}
