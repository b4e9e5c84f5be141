/*
 * Defines the values the sign-up holder emits: a union told apart by `kind`, and a builder for
 * each kind that returns it frozen. The union covers three separate jobs, the sign-up itself, the
 * job list and the governorate list, yet the holder has a single current state. A list reply can
 * therefore replace a sign-up state, so a reader has to switch on `kind` and expect kinds that do
 * not concern it.
 */
import { frozenStates } from '../../../core/bloc/frozen_state';
import type { ErrorHandler } from '../../../core/networking/api_error_handler';
import type { GovernoratesResponse } from '../../../core/networking/models/governorates_response';
import type { JopIdResponse } from '../../../core/networking/models/jop_id_response';
import type { SignupResponse } from '../data/models/signup_response';

// The sign-up screens' states. Each is a frozen plain value, so an equal state emitted again
// changes nothing; replies and handlers inside compare by identity. The log text is not an
// enumerable key and takes no part in comparing.

export type SignupState<T = SignupResponse> =
  | { readonly kind: 'initial' }
  | { readonly kind: 'signupLoading' }
  | { readonly kind: 'signupSuccess'; readonly data: T }
  | { readonly kind: 'signupError'; readonly error: string }
  | { readonly kind: 'loadingJopId' }
  | { readonly kind: 'successJopId'; readonly jopIdResponse: JopIdResponse }
  | { readonly kind: 'errorJopId'; readonly errorHandler: ErrorHandler }
  | { readonly kind: 'loadingGovernorates' }
  | { readonly kind: 'successGovernorates'; readonly governoratesResponse: GovernoratesResponse }
  | { readonly kind: 'errorGovernorates'; readonly errorHandler: ErrorHandler };

export type SignupStateKind = SignupState['kind'];

const state = frozenStates<SignupState>('SignupState<SignupResponse>');

/**
 * Shares its name with the type above; TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const SignupState = {
  initial: (): SignupState => state({ kind: 'initial' }),
  signupLoading: (): SignupState => state({ kind: 'signupLoading' }),
  signupSuccess: (data: SignupResponse): SignupState => state({ kind: 'signupSuccess', data }),
  // Takes finished display text instead of a handler, since a missing picture and a failed
  // preparation have no server error behind them. The same text twice in a row still counts as a
  // change, because signupLoading is emitted in between.
  signupError: (error: string): SignupState => state({ kind: 'signupError', error }),
  loadingJopId: (): SignupState => state({ kind: 'loadingJopId' }),
  successJopId: (jopIdResponse: JopIdResponse): SignupState =>
    state({ kind: 'successJopId', jopIdResponse }),
  errorJopId: (errorHandler: ErrorHandler): SignupState =>
    state({ kind: 'errorJopId', errorHandler }),
  loadingGovernorates: (): SignupState => state({ kind: 'loadingGovernorates' }),
  successGovernorates: (governoratesResponse: GovernoratesResponse): SignupState =>
    state({ kind: 'successGovernorates', governoratesResponse }),
  errorGovernorates: (errorHandler: ErrorHandler): SignupState =>
    state({ kind: 'errorGovernorates', errorHandler }),
} as const;
