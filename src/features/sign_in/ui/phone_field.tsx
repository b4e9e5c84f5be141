/*
 * Joins the common text field with the phone rules of sign_fields. The formatters shape what the
 * field can hold while the user types or pastes; the validator judges the result when the form is
 * checked. Both are needed: 01312345678 is eleven digits and gets through the formatters, yet
 * validatePhone refuses it.
 */
import { AppTextFormField } from '../../../core/common_widgets/app_text_form_field';
import type { TextEditingController } from '../../../core/common_widgets/text_controller';
import { AppColors, cssColor } from '../../../core/themes/app_colors';
import { sp } from '../../../core/themes/scale';
import { useS } from '../../../generated/l10n/l10n';
import { phoneInputFormatters, validatePhone } from './sign_fields';
import { PhoneIconLogin } from './sign_in_icons';

/** The eleven-digit phone field of sign-in, sign-up and the forgotten password. */
export function PhoneField({ controller }: { controller: TextEditingController }) {
  const s = useS();
  return (
    <AppTextFormField
      hintText={s.phoneNumber}
      controller={controller}
      keyboardType="phone"
      inputFormatters={phoneInputFormatters}
      prefixIcon={
        <span style={{ color: cssColor(AppColors.dark60) }}>
          <PhoneIconLogin size={sp(22)} />
        </span>
      }
      autoComplete="tel-national"
      testId="phone-field"
      validator={(phone) => validatePhone(s, phone)}
    />
  );
}
