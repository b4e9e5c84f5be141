import {
  useActionFeedback,
  type ActionFeedback,
} from '../../../core/common_widgets/action_feedback';
import { Navigation } from '../../../core/helpers/navigation';
import { Routes } from '../../../core/routing/routes';
import { appSession } from '../../../core/session/session_service';
import { useS, type S } from '../../../generated/l10n/l10n';
import type { ProfileCubit } from '../logic/profile_cubit';
import type { ProfileState } from '../logic/profile_state';

type Texts = Pick<S, 'logoutSuccess' | 'deleteAccountSuccess'>;

export interface LogoutSession {
  readonly isLoggedIn: boolean;
}

/** The sign-in page alone on the stack. */
function openSignIn(): void {
  void Navigation.pushNamedAndRemoveUntil(Routes.loginScreen, () => false);
}

/**
 * What the settings screen makes of a sign-out or deletion state. The holder has ended the
 * session when either success arrives.
 */
export function logoutFeedback(
  s: Texts,
  session: LogoutSession = appSession,
): ActionFeedback<ProfileState> {
  return {
    outcomeOf: (state) => {
      switch (state.kind) {
        case 'userLogoutLoading':
          return { kind: 'loading' };
        case 'userLogoutSuccess':
          return { kind: 'success', text: s.logoutSuccess };
        case 'userDeleteAccountSuccess':
          return { kind: 'success', text: s.deleteAccountSuccess };
        case 'userLogoutError':
          return { kind: 'error', text: state.error };
        default:
          return null;
      }
    },
    onSuccess: openSignIn,
    // A sign-out whose stores failed has still ended the session of this run (its holders are
    // closed): the sign-in page, with the failure in red. A refused deletion stays.
    onError: () => {
      if (!session.isLoggedIn) openSignIn();
    },
  };
}

/** The sign-out and deletion feedback of the settings screen; shows nothing itself. */
export function LogoutBlocListener({ cubit }: { cubit: ProfileCubit }) {
  const s = useS();
  const { outcomeOf, ...options } = logoutFeedback(s);
  useActionFeedback(cubit, outcomeOf, options);
  return null;
}
