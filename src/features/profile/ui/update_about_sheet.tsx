import { AppForm } from '../../../core/common_widgets/app_form';
import { AppTextButton } from '../../../core/common_widgets/app_text_button';
import { AppTextFormField } from '../../../core/common_widgets/app_text_form_field';
import { Modal } from '../../../core/common_widgets/inline_overlay';
import { AppConfig } from '../../../core/constants/app_config';
import { verticalSpace } from '../../../core/helpers/spacing';
import { AppColors } from '../../../core/themes/app_colors';
import { h, w } from '../../../core/themes/scale';
import { AppTextStyles, TextStyles } from '../../../core/themes/text_styles';
import { useS, type S } from '../../../generated/l10n/l10n';
import type { Validator } from '../../../core/common_widgets/form';
import type { ProfileCubit } from '../logic/profile_cubit';

/** The bottom sheet of the about text, opened and closed by its owner alone. */
export function UpdateAboutSheetModal({
  cubit,
  isOpen,
  onClose,
}: {
  cubit: ProfileCubit;
  isOpen: boolean;
  onClose: () => void;
}) {
  return (
    <Modal
      className="profile-bottom-sheet"
      testId="about-sheet"
      isOpen={isOpen}
      animated={AppConfig.animations}
      onDismiss={onClose}
    >
      {isOpen ? <UpdateAboutSheet cubit={cubit} onDone={onClose} /> : null}
    </Modal>
  );
}

/** The about field's check; blanks alone would be saved as an empty text once trimmed. */
export function aboutValidator(s: S): Validator<string> {
  return (text) => (text.trim() === '' ? s.enterTextValidation : null);
}

/** Saves a text that passes the check; the sheet closes either way. */
export function submitAbout(cubit: ProfileCubit, onDone: () => void): void {
  if (cubit.aboutFormKey.validate()) void cubit.updateAboutMe();
  onDone();
}

/**
 * The about text's form. A text that passes the check is saved; either way the sheet closes, so
 * an empty text sends nothing.
 */
export function UpdateAboutSheet({ cubit, onDone }: { cubit: ProfileCubit; onDone: () => void }) {
  const s = useS();
  return (
    <div
      className="update-about-sheet"
      data-testid="update-about-sheet"
      style={{ padding: `${h(8)} ${w(16)} ${h(24)}` }}
    >
      <div className="profile-bottom-sheet__handle" style={{ width: w(32), height: h(4) }} />
      {verticalSpace(16)}
      <h2
        className="update-about-sheet__heading"
        style={AppTextStyles.font(16, AppColors.black, 500)}
      >
        {s.enterTextValidation}
      </h2>
      {verticalSpace(12)}
      <AppForm formKey={cubit.aboutFormKey}>
        <AppTextFormField
          hintText={s.editText}
          controller={cubit.aboutController}
          maxLines={3}
          testId="about-field"
          validator={aboutValidator(s)}
        />
      </AppForm>
      {verticalSpace(16)}
      <AppTextButton
        buttonText="update"
        textStyle={TextStyles.font16WhiteSemiBold}
        testId="about-save"
        onPressed={() => submitAbout(cubit, onDone)}
      />
    </div>
  );
}
