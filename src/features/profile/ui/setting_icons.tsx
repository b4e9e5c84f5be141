// The settings rows' icons (Material outlines), drawn inline so each takes the row's tint.

const paths = {
  logout:
    'M17 7l-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5z',
  lock: 'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z',
  delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
  // Points to the end of the line: to the left in a right-to-left layout.
  forward: 'M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12z',
} as const;

export type SettingIconName = keyof typeof paths;

export function SettingIcon({
  name,
  size,
  tint,
}: {
  name: SettingIconName;
  size: string;
  tint: string;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      style={{ display: 'block', flexShrink: 0, color: tint }}
    >
      <path d={paths[name]} fill="currentColor" />
    </svg>
  );
}
