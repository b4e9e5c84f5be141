import { describe, expect, it } from 'vitest';
import { storageUrl } from './cached_network_image_with_fallback';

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
