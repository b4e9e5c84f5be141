import { useEffect, useRef } from 'react';
import { useCubitListener } from '../../../core/bloc/use_cubit';
import { showAppSnackBar } from '../../../core/common_widgets/app_snack_bar';
import {
  showLoadingIndicator,
  type LoadingIndicatorHandle,
} from '../../../core/common_widgets/app_loading_indicator';
import { sessionFlags } from '../../../core/constants/session_flags';
import { debugLog, safeText } from '../../../core/helpers/debug_log';
import { Navigation } from '../../../core/helpers/navigation';
import { SharedPrefHelper, SharedPrefKeys } from '../../../core/helpers/shared_pref_helper';
import { Routes } from '../../../core/routing/routes';
import { AppColors } from '../../../core/themes/app_colors';
import type { LoginResponse } from '../data/models/login_response';
import type { LoginCubit } from '../logic/login_cubit';
import { loginErrorText } from '../logic/login_error_text';
import type { LoginState } from '../logic/login_state';

/** A failed write of the name, the type or the flag must not keep the user on sign-in. */
async function store(what: string, write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    debugLog(`LoginBlocListener : storing ${what} failed : ${safeText(error)}`);
  }
}

/**
 * After an accepted sign-in: the user's name and type, the guest flag, the tab shell with the
 * stack cleared, and only then "forceLogin1" false (the navigation does not wait for it).
 */
export async function completeSignIn(
  reply: LoginResponse,
  isMounted: () => boolean,
): Promise<void> {
  const user = reply.data;
  if (user) {
    const fullName = `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim();
    await store(SharedPrefKeys.userFullName, () =>
      SharedPrefHelper.setString(SharedPrefKeys.userFullName, fullName),
    );
    const userType = user.userType;
    if (userType !== null && userType !== undefined) {
      await store(SharedPrefKeys.userType, () =>
        SharedPrefHelper.setInt(SharedPrefKeys.userType, userType),
      );
    }
  }
  sessionFlags.isGuestUser = false;
  if (isMounted()) {
    void Navigation.pushNamedAndRemoveUntil(Routes.bottomNavigationScreen, () => false);
  }
  await store(SharedPrefKeys.forceLogin, () =>
    SharedPrefHelper.setBool(SharedPrefKeys.forceLogin, false),
  );
}

const reactsTo = (state: LoginState) =>
  state.kind === 'loading' || state.kind === 'success' || state.kind === 'error';

/** The sign-in's feedback: the loading indicator, the error snack bar, the way on. */
export function LoginBlocListener({ cubit }: { cubit: LoginCubit }) {
  const indicator = useRef<LoadingIndicatorHandle | null>(null);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A screen taken away mid-request must not leave the indicator over the next one.
      indicator.current?.close();
      indicator.current = null;
    };
  }, []);

  const closeIndicator = () => {
    indicator.current?.close();
    indicator.current = null;
  };

  useCubitListener(
    cubit,
    (state) => {
      switch (state.kind) {
        case 'loading':
          closeIndicator();
          indicator.current = showLoadingIndicator();
          break;
        case 'error':
          closeIndicator();
          showAppSnackBar(AppColors.error, loginErrorText(state.error));
          break;
        case 'success':
          closeIndicator();
          void completeSignIn(state.data, () => mounted.current);
          break;
      }
    },
    (_, current) => reactsTo(current),
  );

  return null;
}
