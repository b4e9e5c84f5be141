/**
 * The served address of a packed picture named by its asset path
 * ("assets/svgs/x.svg"); addresses that already carry a scheme or a leading slash stay.
 */
export function assetUrl(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('/')) return path;
  return `/${path}`;
}
