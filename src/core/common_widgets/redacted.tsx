import { AppConfig } from '../constants/app_config';
import { h, r, w } from '../themes/scale';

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

export function HomeSliderRedacted() {
  return (
    <div className="home-redacted home-redacted--slider" data-testid="home-slider-redacted">
      <Bone width={w(343)} height={h(160)} radius={r(16)} />
    </div>
  );
}

export function HomeCategoryRedacted() {
  return (
    <div
      className="home-redacted home-strip"
      data-testid="home-category-redacted"
      style={{ height: h(95), gap: w(8) }}
    >
      {Array.from({ length: 12 }, (_, i) => (
        <div key={i} className="home-redacted__column" style={{ gap: h(6) }}>
          <Bone width={w(70)} height={w(70)} radius={r(8)} />
          <Bone width={w(50)} height={h(10)} />
        </div>
      ))}
    </div>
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

export function HomeRecommenderRedacted() {
  return (
    <div
      className="home-redacted home-redacted__column"
      data-testid="home-recommender-redacted"
      style={{ gap: h(8) }}
    >
      {Array.from({ length: 5 }, (_, i) => (
        <ListTileRedacted key={i} />
      ))}
    </div>
  );
}

/** A product card while its list loads. */
export function ProductRedacted() {
  return (
    <div
      className="home-redacted product-card product-card--redacted"
      data-testid="product-redacted"
    >
      <Bone width={w(100)} height={w(100)} radius={r(8)} />
      <Bone width={w(70)} height={h(10)} />
      <Bone width={w(50)} height={h(10)} />
    </div>
  );
}
