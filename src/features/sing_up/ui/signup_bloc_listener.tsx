import { useRef, useState } from 'react';
import { useCubitListener } from '../../../core/bloc/use_cubit';
import { useLoadingIndicator } from '../../../core/common_widgets/app_loading_indicator';
import { showAppSnackBar } from '../../../core/common_widgets/app_snack_bar';
import { Modal } from '../../../core/common_widgets/inline_overlay';
import { AppConfig } from '../../../core/constants/app_config';
import { Navigation } from '../../../core/helpers/navigation';
import { Routes } from '../../../core/routing/routes';
import { AppColors } from '../../../core/themes/app_colors';
import { useS } from '../../../generated/l10n/l10n';
import type { SignupCubit } from '../logic/signup_cubit';
import type { SignupState } from '../logic/signup_state';
import { PendingAccountScreen } from './pending_account_screen';

const reactsTo = (state: SignupState) =>
  state.kind === 'signupLoading' || state.kind === 'signupSuccess' || state.kind === 'signupError';

/** The sign-up's feedback: the indicator, the error in red, the pending sheet on success. */
export function SignupBlocListener({ cubit }: { cubit: SignupCubit }) {
  const s = useS();
  const indicator = useLoadingIndicator();
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sign-in screen opens once the sheet has gone, so its close can never pop a page.
  const toSignIn = useRef(false);

  useCubitListener(
    cubit,
    (state) => {
      switch (state.kind) {
        case 'signupLoading':
          indicator.show();
          break;
        case 'signupError':
          indicator.close();
          showAppSnackBar(AppColors.error, state.error);
          break;
        case 'signupSuccess':
          indicator.close();
          toSignIn.current = false;
          setSheetOpen(true);
          break;
      }
    },
    (_, current) => reactsTo(current),
  );
  return (
    <Modal
      isOpen={sheetOpen}
      className="pending-account-sheet"
      animated={AppConfig.animations}
      htmlAttributes={{ 'data-testid': 'pending-account-sheet' }}
      onDismiss={() => setSheetOpen(false)}
      onDidDismiss={() => {
        if (!toSignIn.current) return;
        toSignIn.current = false;
        void Navigation.pushNamed(Routes.loginScreen);
      }}
    >
      <PendingAccountScreen
        message={s.verificationSubmitted}
        okText={s.ok}
        onOk={() => {
          toSignIn.current = true;
          setSheetOpen(false);
        }}
      />
    </Modal>
  );
}
