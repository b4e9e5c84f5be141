import { useState, type CSSProperties, type KeyboardEvent } from 'react';
import { useS } from '../../generated/l10n/l10n';
import {
  FIRST_PART_CHARS,
  FIRST_PART_LINES,
  layoutPieces,
  SHOW_MORE_FACTOR,
  shownLength,
} from '../helpers/long_text';
import './expandable_text.css';

export interface ExpandableTextProps {
  /** A server text, any length. */
  readonly text: string;
  readonly testId: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** The colour of the "show more" link. */
  readonly linkColor: string;
  /** The element it is drawn as. */
  readonly as?: 'div' | 'p';
  readonly dir?: 'auto';
}

/**
 * A text of any length drawn at the cost of a short one: its first part, then "... " and a
 * "show more" link that shows several times as much at each tap, until all of it is shown.
 */
export function ExpandableText({
  text,
  testId,
  className,
  style,
  linkColor,
  as: Element = 'div',
  dir,
}: ExpandableTextProps) {
  const s = useS();
  const [taps, setTaps] = useState(0);
  const scale = SHOW_MORE_FACTOR ** taps;
  const end = shownLength(text, FIRST_PART_CHARS * scale, FIRST_PART_LINES * scale);
  const cut = end < text.length;
  const showMore = () => setTaps((n) => n + 1);
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      showMore();
    }
  };
  return (
    <Element
      className={['expandable-text', className].filter(Boolean).join(' ')}
      data-testid={testId}
      style={style}
      dir={dir}
      data-cut={cut}
    >
      {layoutPieces(cut ? text.slice(0, end) : text)}
      {cut ? '... ' : null}
      {cut ? (
        <span
          className="expandable-text__more"
          role="button"
          tabIndex={0}
          data-testid={`${testId}-more`}
          style={{ color: linkColor }}
          onClick={(event) => {
            // A bubble or card around the text has taps of its own.
            event.stopPropagation();
            showMore();
          }}
          onKeyDown={onKey}
        >
          {s.showMore}
        </span>
      ) : null}
    </Element>
  );
}
