/** Body of POST /reset-password. */
export interface ResetPasswordRequestBody {
  /**
   * The prefix "+2" and the number in Latin digits, in the same form as in the two earlier steps.
   */
  readonly phoneNumber: string;
  readonly otp: string;
  /**
   * Sent as typed, with any blanks at its ends.
   */
  readonly newPassword: string;
  readonly newPasswordConfirmation: string;
}

export function resetPasswordRequestBodyToJson(
  body: ResetPasswordRequestBody,
): Record<string, unknown> {
  return {
    phone_number: body.phoneNumber,
    otp: body.otp,
    new_password: body.newPassword,
    new_password_confirmation: body.newPasswordConfirmation,
  };
}
