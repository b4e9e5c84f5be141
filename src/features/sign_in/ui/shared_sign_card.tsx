/*
 * Draws the card shared by sign-in and sign-up, with mode choosing the texts, the middle row and
 * the account prompt. The card holds no form state: the text lives in the caller's controllers,
 * and the main button just calls onPressed, so checking the form before acting is the caller's
 * job. Guest entry and the forgotten-password row are handled here, through the session and the
 * navigation.
 */
import type { ReactNode } from 'react';
import { AppTextButton } from '../../../core/common_widgets/app_text_button';
import { PasswordTextForm } from '../../../core/common_widgets/pass_text_form';
import type { TextEditingController } from '../../../core/common_widgets/text_controller';
import { Navigation } from '../../../core/helpers/navigation';
import { verticalSpace } from '../../../core/helpers/spacing';
import { Routes } from '../../../core/routing/routes';
import { appSession } from '../../../core/session/session_service';
import { AppColors, cssColor } from '../../../core/themes/app_colors';
import { h, sp, w } from '../../../core/themes/scale';
import { TextStyles } from '../../../core/themes/text_styles';
import { useS } from '../../../generated/l10n/l10n';
import { AlreadyHaveAccount } from './already_have_account';
import { NotHaveAccount } from './not_have_account';
import { PhoneField } from './phone_field';
import { validateConfirmPassword, validatePassword } from './sign_fields';
import './shared_sign_card.css';

/**
 * Shown in the badge in both modes and kept outside the translated texts. The card's test expects
 * this exact text in the markup.
 */
export const PRODUCT_NAME = 'Ondrel';

interface CommonProps {
  /**
   * Owned by the caller: the card hands it to the field and never disposes it. On the sign-in
   * screen that is the cubit's task, in close.
   */
  phoneController: TextEditingController;
  /**
   * Besides feeding its own field, it is read again in signUp mode when the confirmation is
   * checked.
   */
  passwordController: TextEditingController;
  /** The main button's action. */
  onPressed: () => void;
  /** Shown last, under everything else (the screen's action listener). */
  lastView?: ReactNode;
}

/**
 * Keyed by mode, so a sign-up card without a confirmation controller does not compile.
 */
export type SharedSignCardProps =
  | (CommonProps & { mode: 'signIn' })
  | (CommonProps & { mode: 'signUp'; confirmPasswordController: TextEditingController });

/**
 * Reading mode off the union gives 'signIn' | 'signUp', and a mode added there appears here by
 * itself.
 */
export type SignCardMode = SharedSignCardProps['mode'];

/** Lets a visitor in without an account; the sign-in screen stays below for the back key. */
export function enterAsGuest(): void {
  // The session turns to guest before the navigation starts, so the tab shell does not open on the
  // previous session state.
  appSession.enterAsGuest();
  // The screens left below are removed later if the guest signs in, since completeSignIn clears
  // the stack.
  void Navigation.pushNamed(Routes.bottomNavigationScreen);
}

/** The card of the sign-in screen and of the first sign-up screen. */
export function SharedSignCard(props: SharedSignCardProps) {
  const s = useS();
  // confirmPasswordController cannot be taken out here because only one member of the union has
  // it. The markup reads it from props, inside the branch that has checked props.mode.
  const { mode, phoneController, passwordController, onPressed, lastView } = props;
  const signUp = props.mode === 'signUp';
  // The confirmation field and the forgotten-password row share one place, so exactly one of them
  // is shown. The confirmation validator reads passwordController.text when it runs, not when the
  // card renders: with Abc#1234 in both fields, changing the password to Abc#1235 makes the next
  // check report a mismatch. lastView comes after all rows, which suits a listener that renders
  // nothing.
  return (
    <div
      className="shared-sign-card"
      data-testid="shared-sign-card"
      data-mode={mode}
      style={{ padding: `${h(24)} ${w(16)}` }}
    >
      <div className="shared-sign-card__badge" style={{ padding: `${h(4)} ${w(12)}` }}>
        <span style={{ ...TextStyles.font14PrimaryColorSemiBold, fontSize: sp(16) }}>
          {PRODUCT_NAME}
        </span>
      </div>
      {verticalSpace(12)}
      <h1 className="shared-sign-card__title" style={TextStyles.font20DarkBlueSemiBold}>
        {signUp ? s.createAccount : s.welcomeMessage}
      </h1>
      {verticalSpace(6)}
      <p className="shared-sign-card__subtitle" style={TextStyles.font14GrayRegular}>
        {signUp ? s.joinUsMessage : s.hopeYouAreWell}
      </p>
      {verticalSpace(20)}
      <PhoneField controller={phoneController} />
      {verticalSpace(14)}
      <PasswordTextForm
        hintText={s.password}
        controller={passwordController}
        testId="password-field"
        validator={(password) => validatePassword(s, password)}
      />
      {props.mode === 'signUp' ? (
        <>
          {verticalSpace(14)}
          <PasswordTextForm
            hintText={s.confirmPassword}
            controller={props.confirmPasswordController}
            testId="confirm-password-field"
            validator={(confirmation) =>
              validateConfirmPassword(s, confirmation, passwordController.text)
            }
          />
        </>
      ) : (
        <>
          {verticalSpace(10)}
          <button
            type="button"
            className="shared-sign-card__forget sign-text-button"
            data-testid="forget-password"
            onClick={() => void Navigation.pushNamed(Routes.sendOtpScreen)}
          >
            <span style={{ ...TextStyles.font12LighterGrayRegular, whiteSpace: 'pre' }}>
              {`${s.forgetPassword}   `}
            </span>
            <span
              style={{ ...TextStyles.font12LighterGrayRegular, color: cssColor(AppColors.primary) }}
            >
              {s.pressHere}
            </span>
          </button>
        </>
      )}
      {verticalSpace(20)}
      <AppTextButton
        buttonText={signUp ? s.continueText : s.login}
        textStyle={TextStyles.font16WhiteSemiBold}
        backgroundColor={AppColors.primary}
        testId="sign-main-button"
        onPressed={onPressed}
      />
      {verticalSpace(12)}
      {signUp ? <AlreadyHaveAccount /> : <NotHaveAccount />}
      <div className="account-switch">
        <span style={{ ...TextStyles.font12LighterGrayRegular, whiteSpace: 'pre-wrap' }}>
          {s.continueAsGuest}
        </span>
        <button
          type="button"
          className="sign-text-button"
          data-testid="guest-button"
          style={TextStyles.font14PrimaryColorSemiBold}
          onClick={enterAsGuest}
        >
          {s.asAGuest}
        </button>
      </div>
      {lastView}
    </div>
  );
}
