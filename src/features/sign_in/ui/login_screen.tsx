/*
 * Wires one LoginCubit into the shared card and its frame. The controllers and the form key come
 * from the same cubit, so the fields that are checked are the ones whose text is sent.
 */
import type { LoginCubit } from '../logic/login_cubit';
import { LoginBlocListener } from './login_bloc_listener';
import { SharedSignCard } from './shared_sign_card';
import { SignScreenFrame } from './sign_screen_frame';

/** Checks every field of the sign-in form and signs in only when all of them pass. */
export function validateThenDoLogin(cubit: LoginCubit): void {
  // The promise can be dropped because emitLoginStates turns a failed sign-in into an error state.
  if (cubit.formKey.validate()) void cubit.emitLoginStates();
}

export function LoginScreen({ cubit }: { cubit: LoginCubit }) {
  return (
    <SignScreenFrame
      testId="login-screen"
      formKey={cubit.formKey}
      card={
        <SharedSignCard
          mode="signIn"
          phoneController={cubit.phoneController}
          passwordController={cubit.passwordController}
          onPressed={() => validateThenDoLogin(cubit)}
          lastView={<LoginBlocListener cubit={cubit} />}
        />
      }
    />
  );
}
