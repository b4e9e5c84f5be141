/*
 * Shows the code boxes as an Ionic custom element and passes their input events to an OtpEntry,
 * which decides when to verify and when to refuse. The entry keeps the code for as long as the
 * component is mounted; React state holds only what is drawn, such as the filled count and the
 * shake. A completed code and the button both end in the entry's verifyNow.
 */
import { defineCustomElement as defineInputOtp } from '@ionic/core/components/ion-input-otp.js';
import type { InputOtpInputEventDetail } from '@ionic/core';
import { createElement, useEffect, useRef, useState } from 'react';
import { showAppSnackBar } from '../../../core/common_widgets/app_snack_bar';
import { AppConfig } from '../../../core/constants/app_config';
import { AppColors } from '../../../core/themes/app_colors';
import { useS } from '../../../generated/l10n/l10n';
import type { ForgetPassCubit } from '../logic/forget_pass_cubit';
import { VerifyOtpBlocListener } from './forget_pass_listeners';
import { FieldLabel, ForgetPassLayout } from './forget_pass_layout';
import { OTP_LENGTH, OtpEntry } from './otp_entry';

// The boxes' element is defined here, not through Ionic's React wrappers, so it loads with
// this screen and stays out of the first bundle.
defineInputOtp();

// Latin and Arabic-Indic digits; the entry reads the latter as the former.
const OTP_DIGIT = '[0-9\u0660-\u0669\u06F0-\u06F9]';

/** Second step: the six-digit code. The sixth digit verifies at once. */
export function VerifyOtpScreen({ cubit }: { cubit: ForgetPassCubit }) {
  const s = useS();
  const [filled, setFilled] = useState(0);
  // Counts refusals, so a second refusal changes data-shakes even while the first shake is still
  // running.
  const [shakes, setShakes] = useState(0);
  const [shaking, setShaking] = useState(false);
  const field = useRef<HTMLElement>(null);
  // Created once through the initializer: a new entry on each render would forget the typed code
  // and whether it was already complete.
  const [entry] = useState(
    () =>
      new OtpEntry(cubit, () => {
        // The callback is made once and would keep seeing the count of the first render, 0, so it
        // adds to the current value instead.
        setShakes((count) => count + 1);
        // The end of the animation is what takes the class off again, so it is put on only when
        // animations are enabled.
        setShaking(AppConfig.animations);
        showAppSnackBar(AppColors.error, s.invalidOtpMessage);
      }),
  );
  // The element's ionInput is a DOM custom event, so it is listened to through the ref. The entry
  // does not change, so the listener is attached once per mount and removed on unmount.
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    const onInput = (event: Event) => {
      entry.input((event as CustomEvent<InputOtpInputEventDetail>).detail.value);
      // Read after input, so the count is that of the text the entry kept and not of the raw event
      // value.
      setFilled(entry.text.length);
    };
    element.addEventListener('ionInput', onInput);
    return () => element.removeEventListener('ionInput', onInput);
  }, [entry]);
  return (
    <ForgetPassLayout
      testId="verify-otp-screen"
      title={s.verifyOtp}
      subtitle={s.verifyOtpSubTitle}
      formKey={cubit.verifyOtpFormKey}
      buttonText={s.verify}
      onPressed={() => entry.verifyNow()}
      listener={<VerifyOtpBlocListener cubit={cubit} />}
    >
      <FieldLabel text={s.otp} />
      <div
        className={shaking ? 'otp-field--shake' : undefined}
        onAnimationEnd={() => setShaking(false)}
        data-testid="otp_field"
        data-shakes={shakes}
        dir="ltr"
      >
        {createElement('ion-input-otp', {
          ref: field,
          className: 'otp-field',
          length: OTP_LENGTH,
          type: 'number',
          inputmode: 'numeric',
          pattern: OTP_DIGIT,
          fill: 'outline',
          shape: 'soft',
          size: 'small',
          'data-filled': filled,
        })}
      </div>
    </ForgetPassLayout>
  );
}
