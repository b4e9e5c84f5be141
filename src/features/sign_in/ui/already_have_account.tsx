/*
 * Renders the prompt that closes the sign-up form of the shared card, with a text button to the
 * sign-in route. The route is replaced rather than pushed, so switching back and forth between the
 * two screens does not pile up entries on the stack.
 */
import { Navigation } from '../../../core/helpers/navigation';
import { Routes } from '../../../core/routing/routes';
import { TextStyles } from '../../../core/themes/text_styles';
import { useS } from '../../../generated/l10n/l10n';
import './shared_sign_card.css';

/** Leads from sign-up back to sign-in, in place of the sign-up screen. */
export function AlreadyHaveAccount() {
  const s = useS();
  return (
    <div className="account-switch">
      <span style={TextStyles.font12LighterGrayRegular}>{s.haveAccount}</span>
      <button
        type="button"
        className="sign-text-button"
        data-testid="have-account"
        style={TextStyles.font14PrimaryColorSemiBold}
        onClick={() => void Navigation.pushReplacementNamed(Routes.loginScreen)}
      >
        {s.registerNow}
      </button>
    </div>
  );
}
