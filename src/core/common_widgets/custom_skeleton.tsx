/*
 * Draws a fixed block of grey lines, which get the animated class only when AppConfig.animations
 * is on.
 */
import { AppConfig } from '../constants/app_config';
import { h } from '../themes/scale';
import './custom_skeleton.css';

/**
 * One div is made per count; the lines never change order, so their index serves as a steady key.
 */
const LINES = 3;

/** The loading placeholder of lists and sheets: a paragraph of three grey lines. */
export function CustomSkeletonTile() {
  return (
    <div
      className="app-skeleton"
      data-testid="skeleton"
      aria-busy="true"
      style={{ paddingTop: h(32), paddingBottom: h(32) }}
    >
      <div className="app-skeleton__paragraph">
        {Array.from({ length: LINES }, (_, i) => (
          <div
            key={i}
            className={[
              'app-skeleton__line',
              AppConfig.animations ? 'app-skeleton__line--animated' : '',
            ]
              .filter(Boolean)
              .join(' ')}
          />
        ))}
      </div>
    </div>
  );
}
