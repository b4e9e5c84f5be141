/*
 * Builds the error block as a plain function call rather than a component, so it holds no state
 * and uses no hooks.
 */
import type { ReactElement } from 'react';
import { AppColors } from '../themes/app_colors';
import { AppIcon } from '../themes/app_icons';
import { TextStyles } from '../themes/text_styles';
import { sp } from '../themes/scale';
import { verticalSpace } from '../helpers/spacing';

/** The error view of lists: the error icon over the message, as tall as its content. */
export function setupErrorState(message: string): ReactElement {
  // `minWidth: 0` lets the block shrink inside a flex row, and `anywhere` breaks even a long
  // unspaced message instead of overflowing.
  return (
    <div
      data-testid="error-state"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
    >
      <AppIcon icon="error" size={sp(64)} color={AppColors.materialRed} />
      {verticalSpace(10)}
      <span
        style={{
          ...TextStyles.font14DarkBlueMedium,
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {message}
      </span>
    </div>
  );
}
