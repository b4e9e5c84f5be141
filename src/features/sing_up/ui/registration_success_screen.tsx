/*
 * Draws the closing page of a sign-up, with a picture, a line of text and one button. The button
 * opens the sign-in screen with a predicate that answers false for every earlier page, so none is
 * accepted as the place to stop removing and the finished sign-up cannot be reached by going back.
 */
import { AppTextButton } from '../../../core/common_widgets/app_text_button';
import { Navigation } from '../../../core/helpers/navigation';
import { verticalSpace } from '../../../core/helpers/spacing';
import { Routes } from '../../../core/routing/routes';
import { assetUrl } from '../../../core/themes/app_assets';
import { w } from '../../../core/themes/scale';
import { TextStyles } from '../../../core/themes/text_styles';
import './signup.css';

/** A full screen telling the visitor the sign-up went in, with the way back to sign-in. */
export function RegistrationSuccessScreen() {
  // The texts stand here in Arabic and are not read through useS, so loading another locale leaves
  // them as they are.
  return (
    <div
      className="page-frame registration-success"
      data-testid="registration-success-screen"
      style={{ padding: w(16) }}
    >
      <img
        className="registration-success__picture"
        src={assetUrl('assets/images/registrationSuccessImage.png')}
        alt=""
        style={{ width: w(200), height: w(200) }}
      />
      {verticalSpace(24)}
      <p className="registration-success__text" style={TextStyles.font20DarkBlueSemiBold}>
        تم تقديم التسجيل بنجاح
      </p>
      {verticalSpace(32)}
      <AppTextButton
        buttonText="ارجع وسجل دخولك من تاني"
        textStyle={TextStyles.font16WhiteSemiBold}
        testId="back-to-sign-in"
        onPressed={() => void Navigation.pushNamedAndRemoveUntil(Routes.loginScreen, () => false)}
      />
    </div>
  );
}
