/*
 * Draws the frame shared by the steps of the forgotten-password flow, with each step passing in
 * its texts, fields, form key, button action and listener. The layout knows nothing of the cubit:
 * a press goes straight to the step's callback, and the outcome is handled by the listener node it
 * renders.
 */
import type { ReactNode } from 'react';
import { AppForm } from '../../../core/common_widgets/app_form';
import { AppTextButton } from '../../../core/common_widgets/app_text_button';
import type { FormKey } from '../../../core/common_widgets/form';
import { NavbarComponent } from '../../../core/common_widgets/navbar_component';
import { Navigation } from '../../../core/helpers/navigation';
import { verticalSpace } from '../../../core/helpers/spacing';
import { AppColors, cssColor } from '../../../core/themes/app_colors';
import { sp, w } from '../../../core/themes/scale';
import { AppTextStyles, TextStyles } from '../../../core/themes/text_styles';
import './forget_pass.css';

/**
 * Taking the focus off the field is what hides the on-screen keyboard. The active element can be
 * null or something other than an HTML element, so its type is checked before blur.
 */
function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function FieldLabel({ text }: { text: string }) {
  return (
    <label className="forget-pass__label" style={AppTextStyles.font(16, AppColors.dark87, 500)}>
      {text}
    </label>
  );
}

export interface ForgetPassLayoutProps {
  /**
   * Marks the page itself. The button has the same test id in every step, so this is what tells
   * the steps apart.
   */
  testId: string;
  title: string;
  subtitle: string;
  /**
   * Belongs to the step, which can use it to validate the fields placed inside the layout's form.
   */
  formKey: FormKey;
  /** The labels and fields between the subtitle and the button. */
  children: ReactNode;
  buttonText: string;
  /**
   * Called on each press without validating the form first; any check is up to the step.
   */
  onPressed: () => void;
  /** The step's action listener. */
  listener: ReactNode;
}

/** The look the three steps share: the bar, a heading, a grey line, the fields, one button. */
export function ForgetPassLayout(props: ForgetPassLayoutProps) {
  const { testId, title, subtitle, formKey, children, buttonText, onPressed, listener } = props;
  // Dragging the content hides the keyboard. The children sit inside AppForm so that the form key
  // covers their fields, and the listener has to be rendered because it hears the cubit only while
  // mounted. The title appears twice, in the bar and as the heading.
  return (
    <div className="page-frame" data-testid={testId}>
      <NavbarComponent title={title} horizontalPadding={8} onBack={() => Navigation.pop()} />
      <div className="page-frame__scroll" onTouchMove={closeKeyboard}>
        <AppForm formKey={formKey}>
          <div className="forget-pass__body" style={{ padding: `0 ${w(16)}` }}>
            {verticalSpace(24)}
            <h2
              className="forget-pass__heading"
              style={AppTextStyles.font(18, AppColors.dark87, 600)}
            >
              {title}
            </h2>
            {verticalSpace(8)}
            <p
              className="forget-pass__subtitle"
              style={{ fontSize: sp(12), color: cssColor(AppColors.grey) }}
            >
              {subtitle}
            </p>
            {verticalSpace(24)}
            {children}
            {verticalSpace(32)}
            <AppTextButton
              buttonText={buttonText}
              textStyle={TextStyles.font16WhiteSemiBold}
              testId="forget-pass-button"
              onPressed={onPressed}
            />
            {listener}
          </div>
        </AppForm>
      </div>
    </div>
  );
}
