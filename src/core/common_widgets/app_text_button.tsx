import { AppColors, cssColor, type ColorValue } from '../themes/app_colors';
import type { TextStyle } from '../themes/text_styles';
import { h, w } from '../themes/scale';
import './app_text_button.css';

export interface AppTextButtonProps {
  buttonText: string;
  textStyle: TextStyle;
  /** Fill in every state, pressed and disabled included. */
  backgroundColor?: ColorValue;
  /** Without it the button takes no taps and looks the same. */
  onPressed?: () => void;
  testId?: string;
}

/** The full-width action button of the app's forms and sheets. */
export function AppTextButton({
  buttonText,
  textStyle,
  backgroundColor = AppColors.primary,
  onPressed,
  testId,
}: AppTextButtonProps) {
  return (
    <button
      type="button"
      className="app-text-button"
      data-testid={testId}
      aria-disabled={onPressed ? undefined : true}
      onClick={onPressed ? () => onPressed() : undefined}
      style={{
        height: h(48),
        padding: `${h(8)} ${w(12)}`,
        background: cssColor(backgroundColor),
        cursor: onPressed ? 'pointer' : 'default',
      }}
    >
      <span style={{ ...textStyle }}>{buttonText}</span>
    </button>
  );
}
