import type { ReactElement } from 'react';
import { h, w } from '../themes/scale';

/** An empty box `height` design units high, scaled to the screen height. */
export function verticalSpace(height: number): ReactElement {
  return (
    <div aria-hidden="true" style={{ height: h(height), minHeight: h(height), flexShrink: 0 }} />
  );
}

/** An empty box `width` design units wide, scaled to the screen width. */
export function horizontalSpace(width: number): ReactElement {
  return <div aria-hidden="true" style={{ width: w(width), minWidth: w(width), flexShrink: 0 }} />;
}
