import type { CSSProperties } from 'react';

// The home page's outline icons, drawn inline so that they take the colour around them.

interface IconProps {
  size: string;
  style?: CSSProperties;
}

/** A magnifying glass. */
export function SearchIcon({ size, style }: IconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      style={{ flexShrink: 0, ...style }}
    >
      <circle cx="11" cy="11" r="7.25" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path d="M20 20l-3.8-3.8" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** A chevron pointing in the reading direction (to the left in Arabic). */
export function ForwardArrowIcon({ size, style }: IconProps) {
  return (
    <svg
      className="forward-arrow-icon"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      style={{ flexShrink: 0, ...style }}
    >
      <path d="M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z" fill="currentColor" />
    </svg>
  );
}
