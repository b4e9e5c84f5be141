import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { getIt } from '../../../core/di/get_it';
import { ForgetPassCubit } from '../logic/forget_pass_cubit';

// The three steps load when the flow is first entered, not with the app.
const SendOtpScreen = lazy(() =>
  import('./send_otp_screen').then((m) => ({ default: m.SendOtpScreen })),
);
const VerifyOtpScreen = lazy(() =>
  import('./verify_otp_screen').then((m) => ({ default: m.VerifyOtpScreen })),
);
const ResetPasswordScreen = lazy(() =>
  import('./reset_password_screen').then((m) => ({ default: m.ResetPasswordScreen })),
);

/** A step's page on the registry's holder as it is when the route opens. */
function stepPage(Screen: ComponentType<{ cubit: ForgetPassCubit }>): () => ReactNode {
  const cubit = getIt.get(ForgetPassCubit);
  return () => (
    <Suspense fallback={null}>
      <Screen cubit={cubit} />
    </Suspense>
  );
}

export const sendOtpScreenPage = () => stepPage(SendOtpScreen);
export const verifyOtpScreenPage = () => stepPage(VerifyOtpScreen);
export const resetPasswordScreenPage = () => stepPage(ResetPasswordScreen);
