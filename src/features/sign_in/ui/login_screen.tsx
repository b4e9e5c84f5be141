import type { PointerEvent } from 'react';
import { AppForm } from '../../../core/common_widgets/app_form';
import { verticalSpace } from '../../../core/helpers/spacing';
import { assetUrl } from '../../../core/themes/app_assets';
import { h, w } from '../../../core/themes/scale';
import type { LoginCubit } from '../logic/login_cubit';
import { LoginBlocListener } from './login_bloc_listener';
import { SharedSignCard } from './shared_sign_card';
import './login_screen.css';

/** Checks every field of the sign-in form and signs in only when all of them pass. */
export function validateThenDoLogin(cubit: LoginCubit): void {
  if (cubit.formKey.validate()) void cubit.emitLoginStates();
}

function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A tap outside every field takes the focus away, and with it the keyboard. */
function blurOutsideField(event: PointerEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  if (target?.closest?.('.app-field')) return;
  closeKeyboard();
}

export function LoginScreen({ cubit }: { cubit: LoginCubit }) {
  return (
    <div className="login-screen" data-testid="login-screen" onPointerDown={blurOutsideField}>
      <div className="login-screen__scroll" onTouchMove={closeKeyboard}>
        <AppForm formKey={cubit.formKey}>
          <div className="login-screen__stack" style={{ padding: `0 ${w(16)}` }}>
            <img
              className="login-screen__hand"
              src={assetUrl('assets/images/loginHandImage.png')}
              alt=""
              style={{ width: w(309), height: h(309) }}
            />
            <div className="login-screen__card" style={{ marginTop: h(300) }}>
              <SharedSignCard
                mode="signIn"
                phoneController={cubit.phoneController}
                passwordController={cubit.passwordController}
                onPressed={() => validateThenDoLogin(cubit)}
                lastView={<LoginBlocListener cubit={cubit} />}
              />
            </div>
            {verticalSpace(80)}
          </div>
        </AppForm>
      </div>
    </div>
  );
}
