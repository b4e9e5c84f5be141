/** Body of POST /forget-password: the server sends a one-time code to this phone. */
export interface ForgetRequestBody {
  /** "+2" followed by the trimmed number. */
  readonly phoneNumber: string;
}

export function forgetRequestBodyToJson(body: ForgetRequestBody): Record<string, unknown> {
  return { phone_number: body.phoneNumber };
}
