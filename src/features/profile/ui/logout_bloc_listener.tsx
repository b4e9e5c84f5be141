import { useCubitListener } from '../../../core/bloc/use_cubit';
import {
  useLoadingIndicator,
  type OwnedLoadingIndicator,
} from '../../../core/common_widgets/app_loading_indicator';
import { showAppSnackBar } from '../../../core/common_widgets/app_snack_bar';
import { debugLog, safeText } from '../../../core/helpers/debug_log';
import { Navigation } from '../../../core/helpers/navigation';
import { Routes } from '../../../core/routing/routes';
import { appSession } from '../../../core/session/session_service';
import { AppColors } from '../../../core/themes/app_colors';
import { useS, type S } from '../../../generated/l10n/l10n';
import type { ProfileCubit } from '../logic/profile_cubit';
import type { ProfileState } from '../logic/profile_state';

type Texts = Pick<S, 'logoutSuccess' | 'deleteAccountSuccess'>;

const reactsTo = (state: ProfileState) =>
  state.kind === 'userLogoutLoading' ||
  state.kind === 'userLogoutSuccess' ||
  state.kind === 'userDeleteAccountSuccess' ||
  state.kind === 'userLogoutError';

/** The sign-in page alone on the stack, and the outcome. */
function openSignIn(indicator: OwnedLoadingIndicator, message: string, colour: number): void {
  indicator.close();
  void Navigation.pushNamedAndRemoveUntil(Routes.loginScreen, () => false);
  showAppSnackBar(colour, message);
}

export interface LogoutSession {
  /** Ends the session: stored sign-in, header, flags and every holder of one user's data. */
  endSession(): Promise<void>;
  readonly isLoggedIn: boolean;
}

/**
 * What the settings screen does with a sign-out or deletion state. A sign-out has already
 * ended the session when its success arrives; a deletion's success ends it here.
 */
export async function onLogoutState(
  state: ProfileState,
  s: Texts,
  indicator: OwnedLoadingIndicator,
  session: LogoutSession = appSession,
): Promise<void> {
  switch (state.kind) {
    case 'userLogoutLoading':
      indicator.show();
      return;
    case 'userLogoutSuccess':
      openSignIn(indicator, s.logoutSuccess, AppColors.success);
      return;
    case 'userDeleteAccountSuccess':
      try {
        await session.endSession();
      } catch (error) {
        // The account is gone on the server: the user leaves all the same.
        debugLog(`LogoutBlocListener : clearing the stored sign-in failed : ${safeText(error)}`);
      }
      openSignIn(indicator, s.deleteAccountSuccess, AppColors.success);
      return;
    case 'userLogoutError':
      // A sign-out whose stores failed has still ended the session of this run (its holders
      // are closed): the sign-in page, with the failure in red. A refused deletion stays.
      if (!session.isLoggedIn) {
        openSignIn(indicator, state.error, AppColors.error);
        return;
      }
      indicator.close();
      showAppSnackBar(AppColors.error, state.error);
      return;
    default:
      return;
  }
}

/** The sign-out and deletion feedback of the settings screen; shows nothing itself. */
export function LogoutBlocListener({ cubit }: { cubit: ProfileCubit }) {
  const s = useS();
  const indicator = useLoadingIndicator();
  useCubitListener(
    cubit,
    (state) => void onLogoutState(state, s, indicator),
    (_, current) => reactsTo(current),
  );
  return null;
}
