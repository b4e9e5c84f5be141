// The tab bar's icons, drawn inline so that each takes its tab's tint.

const paths = {
  home: 'M12 3.2 3 10.4V20a1 1 0 0 0 1 1h5.5v-6.2h5V21H20a1 1 0 0 0 1-1v-9.6L12 3.2zm7 15.8h-2.5v-6.2h-9V19H5v-7.6l7-5.6 7 5.6V19z',
  add: 'M6 3h12a3 3 0 0 1 3 3v12a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3V6a3 3 0 0 1 3-3zm0 2a1 1 0 0 0-1 1v12a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V6a1 1 0 0 0-1-1H6zm5 3h2v3h3v2h-3v3h-2v-3H8v-2h3V8z',
  message:
    'M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H8l-4 3.5V6a2 2 0 0 1 2-2zm0 2v11.1L7.3 16H20V6H4zm3 3h10v2H7V9zm0 3h7v2H7v-2z',
  profile:
    'M12 3a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zm0 8.5c4.1 0 8 2 8 5V21H4v-2.5c0-3 3.9-5 8-5zm0 2c-3.3 0-6 1.5-6 3v.5h12v-.5c0-1.5-2.7-3-6-3z',
} as const;

/**
 * Taken from the keys of paths: a new drawing there is a legal name at once, and a name without a
 * drawing does not compile.
 */
export type NavIconName = keyof typeof paths;

/**
 * The tint is set as the CSS color of the svg and reaches the path through currentColor. The
 * even-odd rule leaves an outline inside another one open, so the shapes show as line drawings
 * rather than solid blocks.
 */
export function NavIcon({ name, size, tint }: { name: NavIconName; size: string; tint: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      style={{ display: 'block', color: tint }}
    >
      <path d={paths[name]} fill="currentColor" fillRule="evenodd" />
    </svg>
  );
}
