/*
 * Draws the phone form and asks the cubit to send a code once the form validates. The number sits
 * in the cubit's phoneController, which can outlast the screen, so the first render clears it and
 * later renders leave it alone.
 */
import { useState } from 'react';
import { useS } from '../../../generated/l10n/l10n';
import { PhoneField } from '../../sign_in/ui/phone_field';
import type { ForgetPassCubit } from '../logic/forget_pass_cubit';
import { SendOtpBlocListener } from './forget_pass_listeners';
import { FieldLabel, ForgetPassLayout } from './forget_pass_layout';

/** First step: the phone number the code goes to. */
export function SendOtpScreen({ cubit }: { cubit: ForgetPassCubit }) {
  const s = useS();
  // A new visit starts with an empty phone field.
  useState(() => cubit.phoneController.clear());
  const send = () => {
    // validate runs first, so a form it turns down sends nothing. The send is not awaited here.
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
      <PhoneField controller={cubit.phoneController} />
    </ForgetPassLayout>
  );
}
