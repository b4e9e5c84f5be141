import { useEffect, type ReactNode } from 'react';
import { useCubitListener } from '../../../core/bloc/use_cubit';
import { AppForm } from '../../../core/common_widgets/app_form';
import { useLoadingIndicator } from '../../../core/common_widgets/app_loading_indicator';
import { showAppSnackBar } from '../../../core/common_widgets/app_snack_bar';
import { AppTextButton } from '../../../core/common_widgets/app_text_button';
import { PasswordTextForm } from '../../../core/common_widgets/pass_text_form';
import { Navigation } from '../../../core/helpers/navigation';
import { verticalSpace } from '../../../core/helpers/spacing';
import { AppColors } from '../../../core/themes/app_colors';
import { AppIcon } from '../../../core/themes/app_icons';
import { h, sp, w } from '../../../core/themes/scale';
import { AppTextStyles, TextStyles } from '../../../core/themes/text_styles';
import { useS } from '../../../generated/l10n/l10n';
import { validateConfirmPassword, validatePassword } from '../../sign_in/ui/sign_fields';
import type { ProfileCubit } from '../logic/profile_cubit';
import './setting_screen.css';

/** The password change's feedback: the loading indicator, then the way back or the error. */
export function ChangePasswordListener({ cubit }: { cubit: ProfileCubit }) {
  const s = useS();
  const indicator = useLoadingIndicator();
  useCubitListener(
    cubit,
    (state) => {
      switch (state.kind) {
        case 'changePassLoading':
          indicator.show();
          break;
        case 'changePassSuccess':
          indicator.close();
          Navigation.pop();
          showAppSnackBar(AppColors.success, s.changePasswordSuccess);
          break;
        case 'changePassError':
          // What was typed stays, to be corrected.
          indicator.close();
          showAppSnackBar(AppColors.error, state.error);
          break;
      }
    },
    (_, current) =>
      current.kind === 'changePassLoading' ||
      current.kind === 'changePassSuccess' ||
      current.kind === 'changePassError',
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
  if (cubit.changePassFormKey.validate()) void cubit.changePass();
}

function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The password change: current, new and confirmation, kept by the profile's state holder. */
export function ChangePassScreen({ cubit }: { cubit: ProfileCubit }) {
  const s = useS();
  // However the screen is left (its arrow, the back key, a cleared stack), no typed password
  // stays behind for the next opening.
  useEffect(() => () => cubit.clearPassControllers(), [cubit]);
  return (
    <div className="setting-screen" data-testid="change-pass-screen">
      <header className="setting-app-bar" style={{ height: h(56), padding: `0 ${w(8)}` }}>
        <button
          type="button"
          className="setting-app-bar__back"
          data-testid="change-pass-back"
          aria-label="رجوع"
          onClick={() => {
            cubit.clearPassControllers();
            Navigation.pop();
          }}
          style={{ width: w(40), height: h(40) }}
        >
          <AppIcon icon="arrowBack" size={sp(24)} />
        </button>
        <h1
          className="setting-app-bar__title"
          style={AppTextStyles.font(20, AppColors.dark87, 600)}
        >
          {s.changePassword}
        </h1>
      </header>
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
          <Label>{s.currentPassword}</Label>
          {verticalSpace(8)}
          <PasswordTextForm
            controller={cubit.currentPasswordController}
            hintText={s.enterCurrentPassword}
            validator={(value) => validatePassword(s, value)}
            testId="current-password"
          />
          {verticalSpace(16)}
          <Label>{s.newPassword}</Label>
          {verticalSpace(8)}
          <PasswordTextForm
            controller={cubit.newPasswordController}
            hintText={s.enterNewPassword}
            validator={(value) => validatePassword(s, value)}
            testId="new-password"
          />
          {verticalSpace(16)}
          <Label>{s.confirmPassword}</Label>
          {verticalSpace(8)}
          <PasswordTextForm
            controller={cubit.confirmPasswordController}
            hintText={s.enterConfirmNewPassword}
            validator={(value) =>
              validateConfirmPassword(s, value, cubit.newPasswordController.text)
            }
            testId="confirm-password"
          />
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
