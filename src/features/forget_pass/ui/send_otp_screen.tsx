import { useState } from 'react';
import { AppTextFormField } from '../../../core/common_widgets/app_text_form_field';
import { AppColors, cssColor } from '../../../core/themes/app_colors';
import { sp } from '../../../core/themes/scale';
import { useS } from '../../../generated/l10n/l10n';
import { phoneInputFormatters, validatePhone } from '../../sign_in/ui/sign_fields';
import { PhoneIconLogin } from '../../sign_in/ui/sign_in_icons';
import type { ForgetPassCubit } from '../logic/forget_pass_cubit';
import { SendOtpBlocListener } from './forget_pass_listeners';
import { FieldLabel, ForgetPassLayout } from './forget_pass_layout';

/** First step: the phone number the code goes to. */
export function SendOtpScreen({ cubit }: { cubit: ForgetPassCubit }) {
  const s = useS();
  // A new visit starts with an empty phone field.
  useState(() => cubit.phoneController.clear());
  const send = () => {
    if (cubit.sendOtpFormKey.validate()) void cubit.sendOtp();
  };
  return (
    <ForgetPassLayout
      testId="send-otp-screen"
      title={s.sendOtp}
      subtitle={s.resetPassSubTitle}
      formKey={cubit.sendOtpFormKey}
      buttonText={s.send}
      onPressed={send}
      listener={<SendOtpBlocListener cubit={cubit} />}
    >
      <FieldLabel text={s.yourPhone} />
      <AppTextFormField
        hintText={s.phoneNumber}
        controller={cubit.phoneController}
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
    </ForgetPassLayout>
  );
}
