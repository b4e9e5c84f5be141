/*
 * Draws the content of the sheet shown after a sign-up: two pictures, the message and one button.
 * It keeps no state and closes nothing itself; a press only calls onOk, and SignupBlocListener,
 * which places this inside its modal, decides what follows.
 */
import { AppTextButton } from '../../../core/common_widgets/app_text_button';
import { verticalSpace } from '../../../core/helpers/spacing';
import { assetUrl } from '../../../core/themes/app_assets';
import { h, w } from '../../../core/themes/scale';
import { TextStyles } from '../../../core/themes/text_styles';
import './signup.css';

export interface PendingAccountScreenProps {
  /** The sheet is drawn outside the screens, so it is handed its texts. */
  message: string;
  okText: string;
  /**
   * Runs on a press of the button. SignupBlocListener uses it to note that sign-in should come
   * next and then to close the modal, so a sheet dismissed another way leads nowhere.
   */
  onOk: () => void;
}

/** The sheet after a sign-up: the account waits until its papers are reviewed. */
export function PendingAccountScreen({ message, okText, onOk }: PendingAccountScreenProps) {
  return (
    <div className="pending-account" data-testid="pending-account" style={{ padding: w(16) }}>
      <img className="pending-account__handle" src={assetUrl('assets/svgs/iconImage.svg')} alt="" />
      {verticalSpace(16)}
      <img
        className="pending-account__picture"
        src={assetUrl('assets/images/pendingAccount.png')}
        alt=""
        style={{ width: w(107), height: h(100) }}
      />
      {verticalSpace(16)}
      <p className="pending-account__text" style={TextStyles.font16DarkSemiBold}>
        {message}
      </p>
      {verticalSpace(24)}
      <AppTextButton
        buttonText={okText}
        textStyle={TextStyles.font16WhiteSemiBold}
        testId="pending-account-ok"
        onPressed={onOk}
      />
    </div>
  );
}
