/*
 * Turns the holder's sign-up states into feedback and, after a success, leads on to the sign-in
 * screen. Success opens a sheet; its button notes the wish to leave and closes it, and the
 * navigation waits until the dismissal is complete.
 */
import { useRef, useState } from 'react';
import { useActionFeedback } from '../../../core/common_widgets/action_feedback';
import { Modal } from '../../../core/common_widgets/inline_overlay';
import { AppConfig } from '../../../core/constants/app_config';
import { Navigation } from '../../../core/helpers/navigation';
import { Routes } from '../../../core/routing/routes';
import { useS } from '../../../generated/l10n/l10n';
import type { SignupCubit } from '../logic/signup_cubit';
import type { SignupState } from '../logic/signup_state';
import { PendingAccountScreen } from './pending_account_screen';

/** The sign-up's feedback: the indicator, the error in red, the pending sheet on success. */
export function SignupBlocListener({ cubit }: { cubit: SignupCubit }) {
  const s = useS();
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sign-in screen opens once the sheet has gone, so its close can never pop a page.
  const toSignIn = useRef(false);

  useActionFeedback(
    cubit,
    (state: SignupState) => {
      switch (state.kind) {
        case 'signupLoading':
          return { kind: 'loading' };
        case 'signupSuccess':
          return { kind: 'success' };
        case 'signupError':
          return { kind: 'error', text: state.error };
        // The job and governorate lists report through the same holder, so their states arrive
        // here too and must not be taken for sign-up feedback.
        default:
          return null;
      }
    },
    {
      onSuccess: () => {
        // Clears a wish left from an earlier sheet, so that only this sheet's own button can lead
        // away.
        toSignIn.current = false;
        setSheetOpen(true);
      },
    },
  );
  return (
    <Modal
      isOpen={sheetOpen}
      className="pending-account-sheet"
      animated={AppConfig.animations}
      htmlAttributes={{ 'data-testid': 'pending-account-sheet' }}
      onDismiss={() => setSheetOpen(false)}
      onDidDismiss={() => {
        // A sheet dismissed in another way than by its button leaves the flag false, and the user
        // stays on this page.
        if (!toSignIn.current) return;
        toSignIn.current = false;
        void Navigation.pushNamed(Routes.loginScreen);
      }}
    >
      <PendingAccountScreen
        message={s.verificationSubmitted}
        okText={s.ok}
        onOk={() => {
          // Set before the sheet closes, because onDidDismiss reads it afterwards. A ref is
          // enough, as nothing drawn depends on it.
          toSignIn.current = true;
          setSheetOpen(false);
        }}
      />
    </Modal>
  );
}
