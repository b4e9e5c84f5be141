/*
 * Draws a fixed page for guests: the top bar with a greeting, a picture, two lines of text and a
 * login button. It keeps no state; its texts come from the localisation hook and the one action is
 * the button, which pushes the login screen by name.
 */
import { useS } from '../../generated/l10n/l10n';
import { Navigation } from '../helpers/navigation';
import { Routes } from '../routing/routes';
import { assetUrl } from '../themes/app_assets';
import { h, w } from '../themes/scale';
import { TextStyles } from '../themes/text_styles';
import { AppTextButton } from './app_text_button';
import { TopAppBar } from './top_app_bar';
import './sign_to_continue.css';

/** The whole-page prompt that asks a guest to sign in. */
export function SignToContinue() {
  const s = useS();
  // The greeting is joined from two localised strings, and user type 0 leaves the bar without a
  // badge. The spacers and the picture do not shrink, so a short screen keeps their sizes.
  return (
    <div className="sign-to-continue" data-testid="sign-to-continue">
      <TopAppBar title={`${s.welcomeUser} ${s.guest}`} userType={0} />
      <div className="sign-to-continue__body" style={{ padding: `0 ${w(16)}` }}>
        <img
          src={assetUrl('assets/images/loginHandImage.png')}
          alt=""
          style={{ width: w(200), height: h(200), objectFit: 'contain', flexShrink: 0 }}
        />
        <div aria-hidden="true" style={{ height: '28px', flexShrink: 0 }} />
        <h2 className="sign-to-continue__text" style={TextStyles.font20DarkBlueSemiBold}>
          {s.pleaseSignInToContinue}
        </h2>
        <div aria-hidden="true" style={{ height: '12px', flexShrink: 0 }} />
        <p className="sign-to-continue__text" style={TextStyles.font16DarkSemiBold}>
          {s.pleaseSignInToContinueHint}
        </p>
        <div aria-hidden="true" style={{ height: '12px', flexShrink: 0 }} />
        <AppTextButton
          buttonText={s.login}
          textStyle={TextStyles.font16WhiteSemiBold}
          testId="sign-to-continue-login"
          onPressed={() => void Navigation.pushNamed(Routes.loginScreen)}
        />
      </div>
    </div>
  );
}
