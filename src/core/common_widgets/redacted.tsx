import { AppConfig } from '../constants/app_config';
import { h, r, w } from '../themes/scale';
import './redacted.css';

// Loading placeholders in the shape of what they stand for; they shimmer unless the build
// turns animations off.

/** One grey shape of a placeholder. */
export function Bone({
  width,
  height,
  radius = r(4),
  round = false,
}: {
  width: string;
  height: string;
  radius?: string;
  round?: boolean;
}) {
  return (
    <span
      className={['home-bone', AppConfig.animations ? 'home-bone--animated' : '']
        .filter(Boolean)
        .join(' ')}
      style={{ width, height, borderRadius: round ? '50%' : radius }}
    />
  );
}

/** One list row: a square picture beside two lines of text. */
export function ListTileRedacted() {
  return (
    <div className="home-redacted home-redacted__tile" style={{ padding: w(12), gap: w(12) }}>
      <Bone width={w(50)} height={w(50)} radius={r(8)} />
      <div className="home-redacted__column home-redacted__lines" style={{ gap: h(8) }}>
        <Bone width={`min(100%, ${w(343)})`} height={h(14)} />
        <Bone width={w(150)} height={h(12)} />
      </div>
    </div>
  );
}
