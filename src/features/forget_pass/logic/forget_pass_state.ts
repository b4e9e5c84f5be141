/*
 * Defines the states of the forgotten-password flow and the functions that build them. Each of the
 * three steps has a loading, a success and an error member, told apart by kind, and only the error
 * members carry data. The cubit emits them and the screens' listeners choose what to do by kind.
 */
import { frozenStates } from '../../../core/bloc/frozen_state';

// The forgotten-password states: members without fields equal every other of their member, the
// error members compare by text.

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

/**
 * Lets a listener name the states it waits for, with misspelt kinds refused by the type checker.
 */
export type ForgetPassStateKind = ForgetPassState['kind'];

/**
 * Every state below is built through this one helper, which is what gives them the equality
 * described above.
 */
const state = frozenStates<ForgetPassState>('ForgetPassState');

/**
 * Shares its name with the type, so a single import serves both as the type and as the builder.
 */
export const ForgetPassState = {
  initial: () => state({ kind: 'initial' }),
  sendOtpLoading: () => state({ kind: 'sendOtpLoading' }),
  sendOtpSuccess: () => state({ kind: 'sendOtpSuccess' }),
  sendOtpError: (error: string) => state({ kind: 'sendOtpError', error }),
  verifyOtpLoading: () => state({ kind: 'verifyOtpLoading' }),
  verifyOtpSuccess: () => state({ kind: 'verifyOtpSuccess' }),
  verifyOtpError: (error: string) => state({ kind: 'verifyOtpError', error }),
  resetPasswordLoading: () => state({ kind: 'resetPasswordLoading' }),
  resetPasswordSuccess: () => state({ kind: 'resetPasswordSuccess' }),
  resetPasswordError: (error: string) => state({ kind: 'resetPasswordError', error }),
  // Carries no count; the seconds left are in the cubit's resendCounter.
  resendOtpTimerUpdated: () => state({ kind: 'resendOtpTimerUpdated' }),
} as const;
