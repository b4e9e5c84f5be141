/*
 * Connects the shared sign card, in its sign-up mode, to the cubit's controllers and form key. The
 * card's button validates that form and, if it passes, moves on to the second step.
 */
import { Navigation } from '../../../core/helpers/navigation';
import { Routes } from '../../../core/routing/routes';
import { SharedSignCard } from '../../sign_in/ui/shared_sign_card';
import { SignScreenFrame } from '../../sign_in/ui/sign_screen_frame';
import type { SignupCubit } from '../logic/signup_cubit';

/** First step: phone and passwords by the sign card's rules; the second step replaces it. */
export function validateThenDoSignup(cubit: SignupCubit): void {
  // A failed validation leaves the visitor on this step. The typed values live in the cubit's
  // controllers, not in the page, so replacing the page does not discard them.
  if (cubit.signupFormKey.validate())
    void Navigation.pushReplacementNamed(Routes.completeSignupScreen);
}

export function SignupScreen({ cubit }: { cubit: SignupCubit }) {
  return (
    <SignScreenFrame
      testId="signup-screen"
      formKey={cubit.signupFormKey}
      card={
        <SharedSignCard
          mode="signUp"
          phoneController={cubit.phoneController}
          passwordController={cubit.passwordController}
          confirmPasswordController={cubit.confirmPasswordController}
          onPressed={() => validateThenDoSignup(cubit)}
        />
      }
    />
  );
}
