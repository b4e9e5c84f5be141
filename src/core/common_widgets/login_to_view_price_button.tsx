import { IonRippleEffect } from '@ionic/react';
import { useRef, useState } from 'react';
import { useS } from '../../generated/l10n/l10n';
import { AppConfig } from '../constants/app_config';
import { Navigation } from '../helpers/navigation';
import { Routes } from '../routing/routes';
import { AppColors, color } from '../themes/app_colors';
import { sp } from '../themes/scale';
import { TextStyles } from '../themes/text_styles';
import { Modal } from './inline_overlay';
import './login_to_view_price_button.css';

const INFO_PATH =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z';

interface PriceDialogProps {
  message: string;
  signInText: string;
  noText: string;
  onChoose: (signIn: boolean) => void;
}

function PriceDialog({ message, signInText, noText, onChoose }: PriceDialogProps) {
  return (
    // Drawn in the app root, its taps still bubble through the view that owns it: they stop here,
    // short of the card around the price.
    <div role="alertdialog" aria-modal="true" onClick={(event) => event.stopPropagation()}>
      <div className="price-dialog__body">
        <svg
          viewBox="0 0 24 24"
          width={sp(40)}
          height={sp(40)}
          aria-hidden="true"
          focusable="false"
        >
          <path d={INFO_PATH} fill={color(AppColors.primary)} />
        </svg>
        <p className="price-dialog__text" style={TextStyles.font16DarkSemiBold}>
          {message}
        </p>
      </div>
      <div className="price-dialog__actions">
        <button
          type="button"
          className="price-dialog__action ion-activatable"
          data-testid="price-dialog-sign-in"
          onClick={() => onChoose(true)}
          style={TextStyles.font14PrimaryColorSemiBold}
        >
          {signInText}
          <IonRippleEffect />
        </button>
        <button
          type="button"
          className="price-dialog__action ion-activatable"
          data-testid="price-dialog-no"
          onClick={() => onChoose(false)}
          style={TextStyles.font14PrimaryColorSemiBold}
        >
          {noText}
          <IonRippleEffect />
        </button>
      </div>
    </div>
  );
}

/** Stands in for a price that a guest may not see; a tap asks the guest to sign in. */
export function LoginToViewPriceButton() {
  const s = useS();
  // Made when asked for (a guest's grid holds many of these) and taken away once it has gone.
  const [dialog, setDialog] = useState<'none' | 'open' | 'closing'>('none');
  // The sign-in screen opens only once the dialog has gone.
  const signInAfterClose = useRef(false);

  const open = () => {
    if (dialog !== 'none') return;
    signInAfterClose.current = false;
    setDialog('open');
  };

  return (
    <div className="login-to-view-price">
      <button
        type="button"
        className="login-to-view-price__button ion-activatable"
        data-testid="login-to-view-price"
        onClick={(event) => {
          // A price sits inside tappable cards; the tap is the button's alone.
          event.stopPropagation();
          open();
        }}
        style={TextStyles.font14PrimaryColorSemiBold}
      >
        {s.press_to_view_price}
        <IonRippleEffect />
      </button>
      {dialog === 'none' ? null : (
        <Modal
          isOpen={dialog === 'open'}
          animated={AppConfig.animations}
          className="price-dialog"
          htmlAttributes={{ 'data-testid': 'price-dialog' }}
          onDismiss={() => setDialog('closing')}
          onDidDismiss={() => {
            setDialog('none');
            if (!signInAfterClose.current) return;
            signInAfterClose.current = false;
            void Navigation.pushNamed(Routes.loginScreen);
          }}
        >
          <PriceDialog
            message={s.login_to_view_price}
            signInText={s.registerNow}
            noText={s.no}
            onChoose={(signIn) => {
              signInAfterClose.current = signIn;
              setDialog('closing');
            }}
          />
        </Modal>
      )}
    </div>
  );
}
