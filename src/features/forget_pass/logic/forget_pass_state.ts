// The forgotten-password states. Each is a frozen plain value: members without fields equal
// every other of their member, the error members compare by text. The log text is not an
// enumerable key and takes no part in comparing.

export type ForgetPassState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'sendOtpLoading' }
  | { readonly kind: 'sendOtpSuccess' }
  | { readonly kind: 'sendOtpError'; readonly error: string }
  | { readonly kind: 'verifyOtpLoading' }
  | { readonly kind: 'verifyOtpSuccess' }
  | { readonly kind: 'verifyOtpError'; readonly error: string }
  | { readonly kind: 'resetPasswordLoading' }
  | { readonly kind: 'resetPasswordSuccess' }
  | { readonly kind: 'resetPasswordError'; readonly error: string }
  | { readonly kind: 'resendOtpTimerUpdated' };

export type ForgetPassStateKind = ForgetPassState['kind'];

type Plain = Exclude<ForgetPassState, { error: string }>['kind'];
type WithError = Extract<ForgetPassState, { error: string }>['kind'];

function plain(kind: Plain): ForgetPassState {
  const value = { kind } as ForgetPassState;
  Object.defineProperty(value, 'toString', {
    value: () => `ForgetPassState.${kind}()`,
    enumerable: false,
  });
  return Object.freeze(value);
}

function failed(kind: WithError, error: string): ForgetPassState {
  const value = { kind, error } as ForgetPassState;
  Object.defineProperty(value, 'toString', {
    value: () => `ForgetPassState.${kind}(error: ${error})`,
    enumerable: false,
  });
  return Object.freeze(value);
}

export const ForgetPassState = {
  initial: () => plain('initial'),
  sendOtpLoading: () => plain('sendOtpLoading'),
  sendOtpSuccess: () => plain('sendOtpSuccess'),
  sendOtpError: (error: string) => failed('sendOtpError', error),
  verifyOtpLoading: () => plain('verifyOtpLoading'),
  verifyOtpSuccess: () => plain('verifyOtpSuccess'),
  verifyOtpError: (error: string) => failed('verifyOtpError', error),
  resetPasswordLoading: () => plain('resetPasswordLoading'),
  resetPasswordSuccess: () => plain('resetPasswordSuccess'),
  resetPasswordError: (error: string) => failed('resetPasswordError', error),
  resendOtpTimerUpdated: () => plain('resendOtpTimerUpdated'),
} as const;
