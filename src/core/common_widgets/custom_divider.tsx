import { AppColors, cssColor, type ColorValue } from '../themes/app_colors';

export interface CustomDividerProps {
  color?: ColorValue;
  /** Line thickness in pixels. */
  thickness?: number;
}

/** The horizontal divider line; the line sits centred in a 16-pixel band. */
export function CustomDivider({ color = AppColors.dark37, thickness = 1.5 }: CustomDividerProps) {
  return (
    <div
      role="separator"
      data-testid="divider"
      style={{ display: 'flex', alignItems: 'center', height: 16, flexShrink: 0, width: '100%' }}
    >
      <div style={{ width: '100%', height: thickness, background: cssColor(color) }} />
    </div>
  );
}
