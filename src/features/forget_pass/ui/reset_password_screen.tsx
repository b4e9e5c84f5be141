/*
 * Draws the form for the new password and its confirmation, and starts the reset on the cubit once
 * the form validates. Both texts live in the cubit's controllers, not in component state, so they
 * can outlast the screen and have to be emptied when it opens.
 */
import { useState } from 'react';
import { PasswordTextForm } from '../../../core/common_widgets/pass_text_form';
import { verticalSpace } from '../../../core/helpers/spacing';
import { useS } from '../../../generated/l10n/l10n';
import { validateConfirmPassword, validatePassword } from '../../sign_in/ui/sign_fields';
import type { ForgetPassCubit } from '../logic/forget_pass_cubit';
import { ResetPasswordBlocListener } from './forget_pass_listeners';
import { FieldLabel, ForgetPassLayout } from './forget_pass_layout';

/** Last step: the new password, twice. Both are taken as typed, blanks included. */
export function ResetPasswordScreen({ cubit }: { cubit: ForgetPassCubit }) {
  const s = useS();
  // React runs a state initializer on the first render and not on later ones, so the controllers
  // are empty before the fields are drawn and typing is not wiped by a re-render. The state value
  // itself is unused.
  useState(() => {
    cubit.newPasswordController.clear();
    cubit.confirmPasswordController.clear();
  });
  const save = () => {
    // A form that does not validate stops here with no request. The promise is dropped, so nothing
    // in this component waits for the reset.
    if (cubit.resetPasswordFormKey.validate()) void cubit.resetPassword();
  };
  return (
    <ForgetPassLayout
      testId="reset-password-screen"
      title={s.resetPassword}
      subtitle={s.changePassSubTitle}
      formKey={cubit.resetPasswordFormKey}
      buttonText={s.save}
      onPressed={save}
      listener={<ResetPasswordBlocListener cubit={cubit} />}
    >
      <FieldLabel text={s.newPassword} />
      <PasswordTextForm
        hintText={s.enterNewPassword}
        controller={cubit.newPasswordController}
        testId="new-password-field"
        validator={(password) => validatePassword(s, password)}
      />
      {verticalSpace(16)}
      <FieldLabel text={s.confirmPassword} />
      <PasswordTextForm
        hintText={s.enterConfirmNewPassword}
        controller={cubit.confirmPasswordController}
        testId="confirm-password-field"
        validator={(confirmation) =>
          validateConfirmPassword(s, confirmation, cubit.newPasswordController.text)
        }
      />
    </ForgetPassLayout>
  );
}
