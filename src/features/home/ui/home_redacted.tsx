import { Bone, ListTileRedacted } from '../../../core/common_widgets/redacted';
import { h, r, w } from '../../../core/themes/scale';

// Placeholders of the home feature's own sections and product grid, built of the common ones.

export function HomeSliderRedacted() {
  // Its height matches the carousel's 160, so the sections below keep their place when the slides
  // arrive. It also covers the wait for the carousel's code after the slides have loaded.
  return (
    <div className="home-redacted home-redacted--slider" data-testid="home-slider-redacted">
      <Bone width={w(343)} height={h(160)} radius={r(16)} />
    </div>
  );
}

export function HomeCategoryRedacted() {
  // The height of 95 and gap of 8 repeat those of the real category strip; change them together or
  // the page shifts on load.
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
