import { safeText } from '../../../core/helpers/debug_log';
import type { LoginResponse } from '../data/models/login_response';

// The sign-in screen's states. Each is a frozen plain value, so an equal state emitted again
// changes nothing; the log text is not an enumerable key and takes no part in comparing.

export type LoginState<T = LoginResponse> =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'success'; readonly data: T }
  | { readonly kind: 'error'; readonly error: string };

export type LoginStateKind = LoginState['kind'];

const typeArgument = 'LoginResponse';

function state<S extends LoginState>(value: S, field?: 'data' | 'error'): S {
  // The reply's token is masked on its way into the text.
  const fieldText =
    field && field in value
      ? `${field}: ${safeText((value as Record<string, unknown>)[field])}`
      : '';
  Object.defineProperty(value, 'toString', {
    value: () => `LoginState<${typeArgument}>.${value.kind}(${fieldText})`,
    enumerable: false,
  });
  return Object.freeze(value);
}

export const LoginState = {
  initial: (): LoginState => state({ kind: 'initial' }),
  loading: (): LoginState => state({ kind: 'loading' }),
  success: (data: LoginResponse): LoginState => state({ kind: 'success', data }, 'data'),
  error: (error: string): LoginState => state({ kind: 'error', error }, 'error'),
} as const;
