import { useState } from 'react';
import { AppColors } from '../themes/app_colors';
import { AppIcon } from '../themes/app_icons';
import { sp } from '../themes/scale';
import { AppTextFormField } from './app_text_form_field';
import type { Validator } from './form';
import type { TextEditingController } from './text_controller';

export interface PasswordTextFormProps {
  controller: TextEditingController;
  validator: Validator<string>;
  hintText: string;
  testId?: string;
}

/** A password field whose eye shows or hides the typed text; the text stays either way. */
export function PasswordTextForm({
  controller,
  validator,
  hintText,
  testId,
}: PasswordTextFormProps) {
  // Hidden again whenever the field is shown anew.
  const [obscureText, setObscureText] = useState(true);
  return (
    <AppTextFormField
      hintText={hintText}
      controller={controller}
      validator={validator}
      keyboardType="visiblePassword"
      isObscureText={obscureText}
      autoComplete="off"
      testId={testId}
      prefixIcon={<AppIcon icon="lockOutline" size={sp(24)} color={AppColors.dark60} />}
      suffixIcon={
        <button
          type="button"
          className="app-field__eye"
          data-testid={testId ? `${testId}-visibility` : 'password-visibility'}
          aria-pressed={!obscureText}
          // Keeps the focus (and the keyboard) in the field.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => setObscureText((hidden) => !hidden)}
        >
          <AppIcon icon={obscureText ? 'visibilityOff' : 'visibility'} color={AppColors.dark60} />
        </button>
      }
    />
  );
}
