/*
 * Shows the second sign-up step and starts the sign-up. The profile picture lives in local state
 * until the create button is pressed, while the form writes its choices straight to the holder.
 * The button copies the picture over, validates the form and calls the holder, whose states then
 * reach the user through the listener at the bottom of the page.
 */
import { useState } from 'react';
import { AppTextButton } from '../../../core/common_widgets/app_text_button';
import { showAppSnackBar } from '../../../core/common_widgets/app_snack_bar';
import { useLatestPick, useMounted } from '../../../core/common_widgets/choose_image';
import { NavbarComponent } from '../../../core/common_widgets/navbar_component';
import { verticalSpace } from '../../../core/helpers/spacing';
import type { LocalFile } from '../../../core/platform/file_system';
import { AppColors } from '../../../core/themes/app_colors';
import { w } from '../../../core/themes/scale';
import { TextStyles } from '../../../core/themes/text_styles';
import { useS } from '../../../generated/l10n/l10n';
import { closeKeyboard } from '../../sign_in/ui/sign_screen_frame';
import type { SignupCubit } from '../logic/signup_cubit';
import { ProfilePictureComponent } from './profile_picture_component';
import { SignupBlocListener } from './signup_bloc_listener';
import { SignupForm } from './signup_form';
import './signup.css';

/** Second step: the profile picture, the rest of the profile, the shop and the identity card. */
export function CompleteSignupScreen({ cubit }: { cubit: SignupCubit }) {
  const s = useS();
  // Picked again on every visit: the holder keeps it only from the moment of the sign-up.
  const [avatar, setAvatar] = useState<LocalFile | null>(null);
  const mounted = useMounted();
  const latest = useLatestPick();

  // Picking is asynchronous, so the file may arrive after the user has left the page; the mounted
  // check drops it then.
  const pickImage = () =>
    latest.one((file) => {
      if (mounted.current) setAvatar(file);
    });

  const validateThenDoSignup = () => {
    if (!avatar) {
      showAppSnackBar(AppColors.error, s.chooseProfilePicture);
      return;
    }
    // Must be set before emitSignupStates, which looks for the avatar on the holder and reads the
    // file from its path. It stays there even when the validation below fails, and the next press
    // overwrites it.
    cubit.avatarFile = avatar;
    // The promise is dropped on purpose: success and failure both come back as emitted states. The
    // holder still checks the card and shop pictures itself after this validation.
    if (cubit.completeSignupFormKey.validate()) void cubit.emitSignupStates();
  };

  return (
    <div className="page-frame" data-testid="complete-signup-screen">
      <NavbarComponent title={s.completeYourInfo} horizontalPadding={8} />
      <div className="page-frame__scroll" onTouchMove={closeKeyboard}>
        <div className="complete-signup__body" style={{ padding: `0 ${w(16)}` }}>
          {verticalSpace(8)}
          <ProfilePictureComponent avatarFile={avatar} onPick={() => void pickImage()} />
          {verticalSpace(20)}
          <SignupForm cubit={cubit} />
          {verticalSpace(24)}
          <AppTextButton
            buttonText={s.createAccount}
            textStyle={TextStyles.font16WhiteSemiBold}
            testId="create-account-button"
            onPressed={validateThenDoSignup}
          />
          {verticalSpace(24)}
          <SignupBlocListener cubit={cubit} />
        </div>
      </div>
    </div>
  );
}
