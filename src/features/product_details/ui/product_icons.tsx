/*
 * Draws two fixed SVG paths through one shared component, so both pictures get the same box,
 * colour rule and accessibility marks.
 */
import { h, w } from '../../../core/themes/scale';

// The two small pictures of the place-and-time row, drawn in the grey of the text beside them.

const LOCATION_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zM7 9c0-2.76 2.24-5 5-5s5 2.24 5 5c0 2.88-2.88 7.19-5 9.88C9.92 16.21 7 11.85 7 9zm5-2.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z';
const TIME_PATH =
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z';

/**
 * currentColor takes the text colour of the surrounding element. Zero flexShrink keeps the picture
 * at full width in a tight row, and aria-hidden leaves the row's text to speak for itself.
 */
function SmallIcon({ path, name }: { path: string; name: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      data-icon={name}
      aria-hidden="true"
      focusable="false"
      style={{ width: w(16), height: h(16), flexShrink: 0 }}
    >
      <path d={path} fill="currentColor" />
    </svg>
  );
}

export const LocationIcon = () => <SmallIcon path={LOCATION_PATH} name="location" />;
export const TimeIcon = () => <SmallIcon path={TIME_PATH} name="time" />;
