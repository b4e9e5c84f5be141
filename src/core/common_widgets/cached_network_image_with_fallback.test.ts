/*
 * Checks how a storage path becomes a picture address and what the image component renders on its
 * first pass. A path that would leave the storage base must give an empty string, and the
 * component answers an empty address with its fallback box and no img element. Markup is rendered
 * statically, so no load or error event ever fires.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { CachedNetworkImageWithFallback, storageUrl } from './cached_network_image_with_fallback';

describe('storageUrl', () => {
  const base = 'http://shop.example:8787/storage';

  it.each([
    ['/products/1.jpg', `${base}/products/1.jpg`],
    ['products/1.jpg', `${base}/products/1.jpg`],
    ['/avatars/a b.png', `${base}/avatars/a b.png`],
    ['/a/./b.jpg', `${base}/a/./b.jpg`],
  ])('%s is a picture under the storage base', (path, url) => {
    expect(storageUrl(path, base)).toBe(url);
  });

  // Two parent steps after one folder climb past the base, and %2e%2e counts as a parent step too,
  // since URL parsers treat it like two dots.
  it.each([
    [undefined],
    [null],
    [''],
    ['/'],
    ['/../api/user'],
    ['/a/../../api/user'],
    ['/%2e%2e/api/user'],
    ['/..'],
  ])('%j names no picture: no address, so no request', (path) => {
    expect(storageUrl(path, base)).toBe('');
  });

  it('works with a base that has no host of its own', () => {
    expect(storageUrl('/p/1.jpg', '/storage')).toBe('/storage/p/1.jpg');
    expect(storageUrl('/../x', '/storage')).toBe('');
  });
});

describe('CachedNetworkImageWithFallback', () => {
  // Uses createElement because a .ts file cannot hold JSX.
  const render = (imageUrl: string) =>
    renderToStaticMarkup(
      createElement(CachedNetworkImageWithFallback, { imageUrl, width: 90, height: 60 }),
    );

  it('shows the fallback box, and asks for nothing, when there is no address', () => {
    const html = render('');
    expect(html).toContain('data-testid="network-image-fallback"');
    expect(html).not.toContain('<img');
  });

  it('loads the picture hidden, its box drawing the spinner, with no element or component added', () => {
    const html = render('http://shop.example/storage/p/1.jpg');
    // Captures the box's class list and everything inside the box; without a match both checks
    // below fail on undefined.
    const box = /<div class="([^"]*)" data-testid="network-image"[^>]*>(.*)<\/div>$/.exec(html);
    expect(box?.[1].split(' ')).toContain('network-image--loading');
    // Inside the box, the hidden picture alone: no grey placeholder, no spinner element.
    expect(box?.[2]).toMatch(
      /^<img class="network-image__picture network-image__picture--loading"[^>]*\/>$/,
    );
    expect(html).not.toContain('ion-spinner');
  });
});
