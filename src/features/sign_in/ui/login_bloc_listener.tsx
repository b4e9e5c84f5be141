import { useEffect, useRef } from 'react';
import { useCubitListener } from '../../../core/bloc/use_cubit';
import { showAppSnackBar } from '../../../core/common_widgets/app_snack_bar';
import { useLoadingIndicator } from '../../../core/common_widgets/app_loading_indicator';
import { Navigation } from '../../../core/helpers/navigation';
import { Routes } from '../../../core/routing/routes';
import { appSession } from '../../../core/session/session_service';
import { AppColors } from '../../../core/themes/app_colors';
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

const reactsTo = (state: LoginState) =>
  state.kind === 'loading' || state.kind === 'success' || state.kind === 'error';

/** The sign-in's feedback: the loading indicator, the error snack bar, the way on. */
export function LoginBlocListener({ cubit }: { cubit: LoginCubit }) {
  const indicator = useLoadingIndicator();
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useCubitListener(
    cubit,
    (state) => {
      switch (state.kind) {
        case 'loading':
          indicator.show();
          break;
        case 'error':
          indicator.close();
          showAppSnackBar(AppColors.error, loginErrorText(state.error));
          break;
        case 'success':
          indicator.close();
          void completeSignIn(() => mounted.current);
          break;
      }
    },
    (_, current) => reactsTo(current),
  );

  return null;
}
