import { lazy, Suspense, type ReactNode } from 'react';
import { getIt } from '../../../core/di/get_it';
import { SignupCubit } from '../logic/signup_cubit';

// The sign-up screens load when their route first opens, not with the app.
const SignupScreen = lazy(() =>
  import('./signup_screen').then((m) => ({ default: m.SignupScreen })),
);
const CompleteSignupScreen = lazy(() =>
  import('./complete_signup_screen').then((m) => ({ default: m.CompleteSignupScreen })),
);
const RegistrationSuccessScreen = lazy(() =>
  import('./registration_success_screen').then((m) => ({
    default: m.RegistrationSuccessScreen,
  })),
);

/**
 * The page of "/signUpScreen", made once per visit: each visit loads both lists again, side by
 * side, for the second step's drop-downs.
 */
export function signupScreenPage(): () => ReactNode {
  const cubit = getIt.get(SignupCubit);
  void cubit.getGovernorates();
  void cubit.getDateJopId();
  return () => (
    <Suspense fallback={null}>
      <SignupScreen cubit={cubit} />
    </Suspense>
  );
}

/** The page of "/completeSignupScreen", on the same holder as the first step. */
export function completeSignupScreenPage(): () => ReactNode {
  const cubit = getIt.get(SignupCubit);
  return () => (
    <Suspense fallback={null}>
      <CompleteSignupScreen cubit={cubit} />
    </Suspense>
  );
}

export function registrationSuccessScreenPage(): ReactNode {
  return (
    <Suspense fallback={null}>
      <RegistrationSuccessScreen />
    </Suspense>
  );
}
