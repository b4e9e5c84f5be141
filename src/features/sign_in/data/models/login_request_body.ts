/** Body of POST /login. */
export interface LoginRequestBody {
  /** "+2" followed by the eleven typed digits. */
  readonly phoneNumber: string;
  readonly password: string;
  /** The device's push token; null when none could be had. */
  readonly deviceToken: string | null;
}

/** Every key is written, a missing push token as null. */
export function loginRequestBodyToJson(body: LoginRequestBody): Record<string, unknown> {
  return {
    phone_number: body.phoneNumber,
    password: body.password,
    device_token: body.deviceToken,
  };
}
