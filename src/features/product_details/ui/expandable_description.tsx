import { useState, type KeyboardEvent } from 'react';
import { useS } from '../../../generated/l10n/l10n';
import { layoutPieces } from '../../../core/helpers/long_text';
import { AppColors, color } from '../../../core/themes/app_colors';
import { AppTextStyles } from '../../../core/themes/text_styles';
import { splitDescription } from './split_description';

/** A description cut to its first words, with a link to show all of it and back. */
export function ExpandableDescription({ description }: { description: string }) {
  const s = useS();
  // Cut once: the sheet keeps what the reader chose while it rebuilds.
  const [firstPart] = useState(() => splitDescription(description));
  const [isExpanded, setExpanded] = useState(false);
  const toggle = () => setExpanded((expanded) => !expanded);
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      toggle();
    }
  };
  return (
    <p
      className="expandable-description"
      data-testid="product-description"
      data-expanded={isExpanded}
      style={{ ...AppTextStyles.font(14), lineHeight: 1.0 }}
    >
      {layoutPieces(isExpanded ? description : firstPart)}
      {isExpanded ? ' ' : '... '}
      <span
        className="expandable-description__link"
        role="button"
        tabIndex={0}
        data-testid="product-description-toggle"
        style={{ color: color(AppColors.primary) }}
        onClick={toggle}
        onKeyDown={onKey}
      >
        {isExpanded ? s.showLess : s.showMore}
      </span>
    </p>
  );
}
