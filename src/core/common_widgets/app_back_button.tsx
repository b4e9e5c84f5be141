import type { CSSProperties } from 'react';
import type { ColorValue } from '../themes/app_colors';
import { AppIcon } from '../themes/app_icons';
import './app_back_button.css';

export interface AppBackButtonProps {
  onBack: () => void;
  testId: string;
  /** The arrow's size as a CSS length. */
  size?: string;
  color?: ColorValue;
  /** The bar's own box around the arrow (its size, space and press tint). */
  className?: string;
  style?: CSSProperties;
}

/**
 * The back arrow of every bar. It points to where the reading starts, as the toolkit's back icon
 * does when it follows the reading direction: right in this right-to-left app.
 */
export function AppBackButton({
  onBack,
  testId,
  size,
  color,
  className,
  style,
}: AppBackButtonProps) {
  return (
    <button
      type="button"
      className={className ? `app-back-button ${className}` : 'app-back-button'}
      data-testid={testId}
      aria-label="رجوع"
      onClick={onBack}
      style={style}
    >
      <AppIcon icon="arrowBack" size={size} color={color} />
    </button>
  );
}
