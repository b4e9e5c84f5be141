/*
 * Wraps the caller's card in a form and a scroll area and drops the keyboard in two ways: on a
 * press outside a field and on a touch drag over the scroll area. Both end in closeKeyboard, which
 * is exported so that other screens can use it for their own scrolling.
 */
import type { PointerEvent, ReactNode } from 'react';
import { AppForm } from '../../../core/common_widgets/app_form';
import type { FormKey } from '../../../core/common_widgets/form';
import { verticalSpace } from '../../../core/helpers/spacing';
import { assetUrl } from '../../../core/themes/app_assets';
import { h, w } from '../../../core/themes/scale';
import './login_screen.css';

export function closeKeyboard(): void {
  const active = document.activeElement;
  // The check rules out null and a focused element that is not an HTML one, such as an SVG node.
  if (active instanceof HTMLElement) active.blur();
}

/** A tap outside every field takes the focus away, and with it the keyboard. */
function blurOutsideField(event: PointerEvent<HTMLElement>): void {
  // closest climbs from the pressed element, so a press on an icon inside an .app-field wrapper
  // keeps the focus.
  const target = event.target as Element | null;
  if (target?.closest?.('.app-field')) return;
  closeKeyboard();
}

/** The sign-in and first sign-up screens: the hand picture with the card laid over it. */
export function SignScreenFrame({
  testId,
  formKey,
  card,
}: {
  testId: string;
  formKey: FormKey;
  card: ReactNode;
}) {
  return (
    <div className="login-screen" data-testid={testId} onPointerDown={blurOutsideField}>
      <div className="login-screen__scroll" onTouchMove={closeKeyboard}>
        <AppForm formKey={formKey}>
          <div className="login-screen__stack" style={{ padding: `0 ${w(16)}` }}>
            <img
              className="login-screen__hand"
              src={assetUrl('assets/images/loginHandImage.png')}
              alt=""
              style={{ width: w(309), height: h(309) }}
            />
            <div className="login-screen__card" style={{ marginTop: h(300) }}>
              {card}
            </div>
            {verticalSpace(80)}
          </div>
        </AppForm>
      </div>
    </div>
  );
}
