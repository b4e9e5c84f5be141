/*
 * Turns the cubit's states into feedback and navigation for the three password-reset steps. The
 * listener components render nothing: each names its step's loading, success and error kinds and
 * the route that follows, and useStepFeedback hands them to useActionFeedback. A listener reacts
 * only while it is mounted, so it belongs on the screen whose step it serves. Each success
 * replaces the current route, so going back does not return to a finished step.
 */
import { useActionFeedback } from '../../../core/common_widgets/action_feedback';
import { Navigation } from '../../../core/helpers/navigation';
import { Routes } from '../../../core/routing/routes';
import { useS } from '../../../generated/l10n/l10n';
import type { ForgetPassCubit } from '../logic/forget_pass_cubit';
import type { ForgetPassState, ForgetPassStateKind } from '../logic/forget_pass_state';

interface Step {
  loading: ForgetPassStateKind;
  success: ForgetPassStateKind;
  error: ForgetPassStateKind;
  /** The green snack bar of a step that has one. */
  successText?: string;
  onSuccess: () => void;
}

/** One step's feedback: the indicator while it runs, then the way on or the error in red. */
function useStepFeedback(cubit: ForgetPassCubit, step: Step): void {
  // The countdown's ticks and the other steps' states pass by.
  useActionFeedback(
    cubit,
    (state: ForgetPassState) => {
      if (state.kind === step.loading) return { kind: 'loading' };
      if (state.kind === step.success) return { kind: 'success', text: step.successText };
      // The kind is compared with a value held in a variable, which does not narrow the union for
      // TypeScript. The `in` check does, and gives access to the error text.
      if (state.kind === step.error)
        return { kind: 'error', text: 'error' in state ? state.error : undefined };
      return null;
    },
    { onSuccess: step.onSuccess },
  );
}

export function SendOtpBlocListener({ cubit }: { cubit: ForgetPassCubit }) {
  const s = useS();
  useStepFeedback(cubit, {
    loading: 'sendOtpLoading',
    success: 'sendOtpSuccess',
    error: 'sendOtpError',
    successText: s.otpSentSuccessfully,
    onSuccess: () => void Navigation.pushReplacementNamed(Routes.verifyOtpScreen),
  });
  return null;
}

/**
 * Passes no successText, so the success feedback has no text and the step simply moves on to the
 * new-password screen.
 */
export function VerifyOtpBlocListener({ cubit }: { cubit: ForgetPassCubit }) {
  useStepFeedback(cubit, {
    loading: 'verifyOtpLoading',
    success: 'verifyOtpSuccess',
    error: 'verifyOtpError',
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
    successText: s.passwordResetSuccessMessage,
    onSuccess: () => void Navigation.pushReplacementNamed(Routes.loginScreen),
  });
  return null;
}
