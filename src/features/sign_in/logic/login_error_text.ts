// The two refusals the server words in English, shown in Arabic; any other text as it came.

const serverInvalidCredentials = 'Invalid credentials.';
const serverAccountPending = 'Your account is still pending.';

export const invalidCredentialsText = 'الايميل او كلمة المرور غير صحيحة';
export const accountPendingText = 'لم يتم تفعيل حسابك بعد';

/** The snack bar text of a failed sign-in; the wrong-credentials text wins when both appear. */
export function loginErrorText(error: string): string {
  if (error.includes(serverInvalidCredentials)) return invalidCredentialsText;
  if (error.includes(serverAccountPending)) return accountPendingText;
  return error;
}
