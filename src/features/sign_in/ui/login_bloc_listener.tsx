import { useEffect, useRef } from 'react';
import { useActionFeedback } from '../../../core/common_widgets/action_feedback';
import { Navigation } from '../../../core/helpers/navigation';
import { Routes } from '../../../core/routing/routes';
import { appSession } from '../../../core/session/session_service';
import type { LoginCubit } from '../logic/login_cubit';
import { loginErrorText } from '../logic/login_error_text';
import type { LoginState } from '../logic/login_state';

/**
 * After an accepted sign-in (the session already holds the user): the tab shell with the stack
 * cleared, and only then "forceLogin1" false (the navigation does not wait for it).
 */
export async function completeSignIn(isMounted: () => boolean): Promise<void> {
  if (isMounted()) {
    void Navigation.pushNamedAndRemoveUntil(Routes.bottomNavigationScreen, () => false);
  }
  await appSession.keepSignedInAtNextStart();
}

/** The sign-in's feedback: the loading indicator, the error snack bar, the way on. */
export function LoginBlocListener({ cubit }: { cubit: LoginCubit }) {
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useActionFeedback(
    cubit,
    (state: LoginState) => {
      switch (state.kind) {
        case 'loading':
          return { kind: 'loading' };
        case 'success':
          return { kind: 'success' };
        case 'error':
          return { kind: 'error', text: loginErrorText(state.error) };
        default:
          return null;
      }
    },
    { onSuccess: () => void completeSignIn(() => mounted.current) },
  );

  return null;
}
