/*
 * Draws the password change page, three password fields and a submit button, and turns the outcome
 * of the request into feedback. The text controllers and the form key belong to the ProfileCubit,
 * so the page itself holds no typed text. Pressing the button validates the form and then has the
 * cubit send the change; ChangePasswordListener hears the states that follow. A success pops the
 * page, and unmounting it clears the controllers.
 */
import { Fragment, useEffect, type ReactNode } from 'react';
import { useActionFeedback } from '../../../core/common_widgets/action_feedback';
import { AppForm } from '../../../core/common_widgets/app_form';
import { AppTextButton } from '../../../core/common_widgets/app_text_button';
import { PasswordTextForm } from '../../../core/common_widgets/pass_text_form';
import { Navigation } from '../../../core/helpers/navigation';
import { verticalSpace } from '../../../core/helpers/spacing';
import { AppColors } from '../../../core/themes/app_colors';
import { h, w } from '../../../core/themes/scale';
import { AppTextStyles, TextStyles } from '../../../core/themes/text_styles';
import { useS } from '../../../generated/l10n/l10n';
import { validateConfirmPassword, validatePassword } from '../../sign_in/ui/sign_fields';
import type { ProfileCubit } from '../logic/profile_cubit';
import type { ProfileState } from '../logic/profile_state';
import { SettingAppBar } from './setting_app_bar';
import './setting_screen.css';

/** The password change's feedback: the loading indicator, then the way back or the error. */
export function ChangePasswordListener({ cubit }: { cubit: ProfileCubit }) {
  const s = useS();
  useActionFeedback(
    cubit,
    (state: ProfileState) => {
      // The cubit serves the whole profile, so states of its other actions arrive here too and map
      // to null.
      switch (state.kind) {
        case 'changePassLoading':
          return { kind: 'loading' };
        case 'changePassSuccess':
          // Supplies the text only; leaving the page is the work of the onSuccess option below,
          // which is why an error leaves the page open.
          return { kind: 'success', text: s.changePasswordSuccess };
        case 'changePassError':
          // What was typed stays, to be corrected.
          return { kind: 'error', text: state.error };
        default:
          return null;
      }
    },
    { onSuccess: () => Navigation.pop() },
  );
  return null;
}

function Label({ children }: { children: ReactNode }) {
  return (
    <label className="change-pass__label" style={AppTextStyles.font(16, AppColors.dark87, 500)}>
      {children}
    </label>
  );
}

/** Checks the form and, when every field passes, asks for the change. */
export function validateThenChangePass(cubit: ProfileCubit): void {
  // An invalid form sends nothing. The promise is not awaited, because the outcome comes back as
  // changePass states that ChangePasswordListener hears.
  if (cubit.changePassFormKey.validate()) void cubit.changePass();
}

/**
 * Takes the focus off the current field, which hides the on-screen keyboard of a touch device; the
 * page body calls it while a finger drags over it.
 */
function closeKeyboard(): void {
  const active = document.activeElement;
  // `activeElement` can be null or an element that is not HTML, so the check comes before `blur`.
  if (active instanceof HTMLElement) active.blur();
}

/** The password change: current, new and confirmation, kept by the profile's state holder. */
export function ChangePassScreen({ cubit }: { cubit: ProfileCubit }) {
  const s = useS();
  // However the screen is left (its arrow, the back key, a cleared stack), no typed password
  // stays behind for the next opening.
  useEffect(() => () => cubit.clearPassControllers(), [cubit]);
  // Rebuilt on each render, which loses no input because the text lives in the controllers. The
  // array order is the order on screen, and `testId` doubles as the React key, so it must differ
  // between entries.
  const fields = [
    {
      label: s.currentPassword,
      controller: cubit.currentPasswordController,
      hint: s.enterCurrentPassword,
      // The current password goes through the same check as the new one.
      validator: (value: string) => validatePassword(s, value),
      testId: 'current-password',
    },
    {
      label: s.newPassword,
      controller: cubit.newPasswordController,
      hint: s.enterNewPassword,
      validator: (value: string) => validatePassword(s, value),
      testId: 'new-password',
    },
    {
      label: s.confirmPassword,
      controller: cubit.confirmPasswordController,
      hint: s.enterConfirmNewPassword,
      // Compared with the new password as it stands when the form is checked.
      validator: (value: string) =>
        validateConfirmPassword(s, value, cubit.newPasswordController.text),
      testId: 'confirm-password',
    },
  ];
  // The spacing of 16 goes before each field but the first, so three fields get two gaps. The
  // listener is mounted together with the form, so it is already in place when the button can be
  // pressed.
  return (
    <div className="setting-screen" data-testid="change-pass-screen">
      <SettingAppBar
        title={s.changePassword}
        onBack={() => {
          // Runs before the pop, and the unmount cleanup then clears a second time, so
          // clearPassControllers has to accept fields that are already empty.
          cubit.clearPassControllers();
          Navigation.pop();
        }}
        testId="change-pass-back"
      />
      <div
        className="setting-screen__body"
        style={{ padding: `${h(16)} ${w(16)}` }}
        onTouchMove={closeKeyboard}
      >
        <AppForm formKey={cubit.changePassFormKey}>
          <span style={AppTextStyles.font(18, AppColors.dark87, 600)}>{s.changePassword}</span>
          {verticalSpace(4)}
          <span style={TextStyles.font12lightGray}>{s.changePassSubTitle}</span>
          {verticalSpace(24)}
          {fields.map((field, index) => (
            <Fragment key={field.testId}>
              {index > 0 ? verticalSpace(16) : null}
              <Label>{field.label}</Label>
              {verticalSpace(8)}
              <PasswordTextForm
                controller={field.controller}
                hintText={field.hint}
                validator={field.validator}
                testId={field.testId}
              />
            </Fragment>
          ))}
          {verticalSpace(32)}
          <AppTextButton
            buttonText={s.changePassword}
            textStyle={TextStyles.font16WhiteSemiBold}
            onPressed={() => validateThenChangePass(cubit)}
            testId="change-pass-submit"
          />
          <ChangePasswordListener cubit={cubit} />
        </AppForm>
      </div>
    </div>
  );
}
