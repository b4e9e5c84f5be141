import { useState, type CSSProperties } from 'react';
import { AppConfig } from '../constants/app_config';
import './cached_network_image_with_fallback.css';

/** A length: a number of CSS pixels, or any CSS length (`w(90)`, "100%"). */
export type Length = number | string;

/**
 * The address of a picture that the server gives by path ("/products/1.jpg"), under the
 * storage base. Empty when there is no path, or when the path would lead out of the storage
 * base ("/../api/..."): no picture is ever taken from elsewhere.
 */
export function storageUrl(
  path: string | null | undefined,
  base: string = AppConfig.storageBaseUrl,
): string {
  if (!path) return '';
  // Checked once per path: a long list draws the same pictures again as it scrolls.
  const key = `${base}\n${path}`;
  const known = checkedUrls.get(key);
  if (known !== undefined) return known;
  const url = checkedStorageUrl(path, base);
  if (checkedUrls.size >= maxCheckedUrls) checkedUrls.clear();
  checkedUrls.set(key, url);
  return url;
}

const checkedUrls = new Map<string, string>();
const maxCheckedUrls = 2000;

function checkedStorageUrl(path: string, base: string): string {
  const relative = path.startsWith('/') ? path : `/${path}`;
  try {
    const root = new URL(base, 'http://localhost/');
    const url = new URL(`${base}${relative}`, 'http://localhost/');
    const rootPath = root.pathname.replace(/\/+$/, '');
    if (
      url.origin !== root.origin ||
      !url.pathname.startsWith(`${rootPath}/`) ||
      url.pathname === `${rootPath}/`
    ) {
      return '';
    }
  } catch {
    return '';
  }
  return `${base}${relative}`;
}

const css = (length: Length): string => (typeof length === 'number' ? `${length}px` : length);

/** Half the box's width for the fallback icon; a fixed size when the width is not a length. */
function iconSize(width: Length): string {
  if (typeof width === 'number')
    return Number.isFinite(width) && width > 0 ? `${width / 2}px` : '40px';
  return /%|auto|fit|content|inherit|initial|unset/.test(width) ? '40px' : `calc(${width} / 2)`;
}

const BROKEN_IMAGE_PATH =
  'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z';

export interface CachedNetworkImageWithFallbackProps {
  imageUrl: string;
  width: Length;
  height: Length;
  style?: CSSProperties;
  className?: string;
}

function Fallback({
  width,
  height,
  style,
  className,
}: Omit<CachedNetworkImageWithFallbackProps, 'imageUrl'>) {
  const size = iconSize(width);
  return (
    <div
      className={['network-image', 'network-image--fallback', className].filter(Boolean).join(' ')}
      data-testid="network-image-fallback"
      style={{ width: css(width), height: css(height), ...style }}
    >
      <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
        <path d={BROKEN_IMAGE_PATH} fill="currentColor" />
      </svg>
    </div>
  );
}

/** Pictures loaded in this run, so far (a bounded number). */
const shownUrls = new Set<string>();
const maxShownUrls = 2000;

/**
 * Shows a picture that has loaded, by its elements alone: a long list's pictures come in while
 * it scrolls, and drawing each card again for its picture costs the scrolling's frames. Any
 * later drawing of the box reads the same from `shownUrls`.
 */
function showLoaded(picture: HTMLImageElement, url: string): void {
  if (shownUrls.size >= maxShownUrls) shownUrls.clear();
  shownUrls.add(url);
  picture.classList.remove('network-image__picture--loading');
  const box = picture.parentElement;
  if (!box) return;
  box.classList.remove('network-image--loading', 'network-image--spinning');
  box.dataset.loading = 'false';
}

/**
 * A server picture filling a `width` by `height` box (cropped to cover it), with a centred
 * circular spinner while it loads and a grey box with a broken-picture icon when there is none or it fails. The
 * browser's HTTP cache keeps the pictures.
 */
export function CachedNetworkImageWithFallback({
  imageUrl,
  width,
  height,
  style,
  className,
}: CachedNetworkImageWithFallbackProps) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'shown' | 'failed' }>({
    url: imageUrl,
    phase: 'loading',
  });
  const current = state.url === imageUrl ? state : { url: imageUrl, phase: 'loading' as const };
  if (current !== state) setState(current);

  if (!imageUrl || current.phase === 'failed') {
    return <Fallback width={width} height={height} style={style} className={className} />;
  }
  // A picture shown once is in the HTTP cache: a row drawn again shows it without the spinner.
  const loading = current.phase === 'loading' && !shownUrls.has(imageUrl);
  return (
    <div
      className={[
        'network-image',
        // The spinner is the box's own pseudo-element: a grid of pictures loading at once adds
        // no element and no component per picture.
        loading ? 'network-image--loading' : '',
        loading && AppConfig.animations ? 'network-image--spinning' : '',
        className,
      ]
        .filter(Boolean)
        .join(' ')}
      data-testid="network-image"
      data-loading={loading}
      style={{ width: css(width), height: css(height), ...style }}
    >
      <img
        className={['network-image__picture', loading ? 'network-image__picture--loading' : '']
          .filter(Boolean)
          .join(' ')}
        src={imageUrl}
        alt=""
        decoding="async"
        onLoad={(event) => showLoaded(event.currentTarget, imageUrl)}
        onError={() => setState({ url: imageUrl, phase: 'failed' })}
      />
    </div>
  );
}
