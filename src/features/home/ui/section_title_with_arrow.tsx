import { AppColors, color } from '../../../core/themes/app_colors';
import { h, sp, w } from '../../../core/themes/scale';
import { TextStyles } from '../../../core/themes/text_styles';
import { ForwardArrowIcon } from './home_icons';

/** A section's title with a forward arrow; the whole row is the tap target when it has one. */
export function SectionTitleWithArrow({
  title,
  onTap,
  testId,
}: {
  title: string;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="section-title"
      data-testid={testId}
      data-tappable={onTap ? 'true' : 'false'}
      disabled={!onTap}
      onClick={onTap}
      style={{ padding: `${h(12)} 0 ${h(8)}` }}
    >
      <span style={TextStyles.font16DarkSemiBold}>{title}</span>
      <ForwardArrowIcon
        size={sp(16)}
        style={{ color: color(AppColors.dark87), marginInlineStart: w(8) }}
      />
    </button>
  );
}
