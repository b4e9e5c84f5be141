/** Body of POST /change-password. */
export interface ForgetPassModel {
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly newPasswordConfirmation: string;
}

/**
 * Copies the three texts unchanged under snake_case keys, in this order; the new password and its
 * confirmation are not compared here.
 */
export function forgetPassModelToFormData(body: ForgetPassModel): FormData {
  const form = new FormData();
  form.append('current_password', body.currentPassword);
  form.append('new_password', body.newPassword);
  form.append('new_password_confirmation', body.newPasswordConfirmation);
  return form;
}
