/** Body of POST /verify-otp. */
export interface VerifyOtpRequestBody {
  readonly phoneNumber: string;
  /**
   * Trimmed and in Latin digits: "٢٤٦٨١٠" is sent as "246810".
   */
  readonly otp: string;
}

export function verifyOtpRequestBodyToJson(body: VerifyOtpRequestBody): Record<string, unknown> {
  return { phone_number: body.phoneNumber, otp: body.otp };
}
