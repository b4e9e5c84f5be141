/*
 * Renders the prompt that sits under the main button of the sign-in form, with a text button to
 * the sign-up route. Because the route is replaced, the back key from sign-up does not return to
 * the sign-in screen that was left.
 */
import { Navigation } from '../../../core/helpers/navigation';
import { Routes } from '../../../core/routing/routes';
import { TextStyles } from '../../../core/themes/text_styles';
import { useS } from '../../../generated/l10n/l10n';
import './shared_sign_card.css';

/** Leads from sign-in to sign-up, in place of the sign-in screen. */
export function NotHaveAccount() {
  const s = useS();
  return (
    <div className="account-switch">
      <span style={TextStyles.font12LighterGrayRegular}>{s.noAccount}</span>
      <button
        type="button"
        className="sign-text-button"
        data-testid="register-now"
        style={TextStyles.font14PrimaryColorSemiBold}
        onClick={() => void Navigation.pushReplacementNamed(Routes.signUpScreen)}
      >
        {s.registerNow}
      </button>
    </div>
  );
}
