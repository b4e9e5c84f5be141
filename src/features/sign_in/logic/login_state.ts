/*
 * Builds the four states the sign-in cubit emits. Each carries a kind to switch on, so the
 * compiler allows data to be read only after success and the error text only after error.
 */
import { frozenStates } from '../../../core/bloc/frozen_state';
import type { LoginResponse } from '../data/models/login_response';

// The sign-in screen's states; the reply's token is masked in their log text.

export type LoginState<T = LoginResponse> =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'success'; readonly data: T }
  | { readonly kind: 'error'; readonly error: string };

export type LoginStateKind = LoginState['kind'];

const state = frozenStates<LoginState>('LoginState<LoginResponse>');

/**
 * Shares its name with the type above, so one plain import gives both.
 */
export const LoginState = {
  initial: (): LoginState => state({ kind: 'initial' }),
  loading: (): LoginState => state({ kind: 'loading' }),
  success: (data: LoginResponse): LoginState => state({ kind: 'success', data }, 'data'),
  error: (error: string): LoginState => state({ kind: 'error', error }, 'error'),
} as const;
