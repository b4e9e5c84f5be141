/*
 * Turns the cubit's states into what the user sees in each step: a loading indicator, a snack bar
 * and the move to the next screen. One shared hook does the work, and each listener component
 * gives it the three kinds of its step and what to do on success. The components draw nothing;
 * they only have to be mounted on their step's screen.
 */
import { useCubitListener } from '../../../core/bloc/use_cubit';
import { useLoadingIndicator } from '../../../core/common_widgets/app_loading_indicator';
import { showAppSnackBar } from '../../../core/common_widgets/app_snack_bar';
import { Navigation } from '../../../core/helpers/navigation';
import { Routes } from '../../../core/routing/routes';
import { AppColors } from '../../../core/themes/app_colors';
import { useS } from '../../../generated/l10n/l10n';
import type { ForgetPassCubit } from '../logic/forget_pass_cubit';
import type { ForgetPassStateKind } from '../logic/forget_pass_state';

/**
 * The kinds that make up one step, and the action once it succeeds. The error kind should be one
 * with an error text, as only those lead to a message.
 */
interface Step {
  loading: ForgetPassStateKind;
  success: ForgetPassStateKind;
  error: ForgetPassStateKind;
  onSuccess: () => void;
}

/** One step's feedback: the indicator while it runs, then the way on or the error in red. */
function useStepFeedback(cubit: ForgetPassCubit, step: Step): void {
  const indicator = useLoadingIndicator();
  useCubitListener(
    cubit,
    (state) => {
      // The filter below has already dropped foreign states, so the last branch only sees this
      // step's error; testing for the field also lets the type checker allow state.error.
      if (state.kind === step.loading) {
        indicator.show();
      } else if (state.kind === step.success) {
        // Closed before onSuccess, which navigates away from this screen.
        indicator.close();
        step.onSuccess();
      } else if ('error' in state) {
        indicator.close();
        showAppSnackBar(AppColors.error, state.error);
      }
    },
    // The countdown's ticks and the other steps' states pass by.
    (_, current) =>
      current.kind === step.loading || current.kind === step.success || current.kind === step.error,
  );
}

export function SendOtpBlocListener({ cubit }: { cubit: ForgetPassCubit }) {
  const s = useS();
  useStepFeedback(cubit, {
    loading: 'sendOtpLoading',
    success: 'sendOtpSuccess',
    error: 'sendOtpError',
    // The phone screen is replaced rather than covered, so going back from the code screen doesn't
    // return to it. The cubit keeps the number for the next steps.
    onSuccess: () => {
      showAppSnackBar(AppColors.success, s.otpSentSuccessfully);
      void Navigation.pushReplacementNamed(Routes.verifyOtpScreen);
    },
  });
  return null;
}

export function VerifyOtpBlocListener({ cubit }: { cubit: ForgetPassCubit }) {
  useStepFeedback(cubit, {
    loading: 'verifyOtpLoading',
    success: 'verifyOtpSuccess',
    error: 'verifyOtpError',
    // Moves on without a message; the new screen is the only sign of success.
    onSuccess: () => void Navigation.pushReplacementNamed(Routes.resetPasswordScreen),
  });
  return null;
}

export function ResetPasswordBlocListener({ cubit }: { cubit: ForgetPassCubit }) {
  const s = useS();
  useStepFeedback(cubit, {
    loading: 'resetPasswordLoading',
    success: 'resetPasswordSuccess',
    error: 'resetPasswordError',
    // Ends the flow at the login screen, which takes the place of the reset screen.
    onSuccess: () => {
      showAppSnackBar(AppColors.success, s.passwordResetSuccessMessage);
      void Navigation.pushReplacementNamed(Routes.loginScreen);
    },
  });
  return null;
}
