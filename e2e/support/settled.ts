import { expect, type Page, type Request } from '@playwright/test';

interface RequestWatch {
  /**
   * Resolves once the page has drawn two more frames and has no request out: what the last
   * step set off has been asked and answered, so a check that nothing (more) happened comes
   * after the moment it would have.
   */
  settled(): Promise<void>;
}

const watches = new WeakMap<Page, RequestWatch>();

/** Follows the page's requests from now on (one watch a page, however often asked). */
export function watchRequests(page: Page): RequestWatch {
  const known = watches.get(page);
  if (known) return known;
  const out = new Set<Request>();
  page.on('request', (request) => out.add(request));
  page.on('requestfinished', (request) => out.delete(request));
  page.on('requestfailed', (request) => out.delete(request));
  const frames = () =>
    page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        ),
    );
  const watch: RequestWatch = {
    async settled() {
      await frames();
      await expect.poll(() => out.size).toBe(0);
      await frames();
      await expect.poll(() => out.size).toBe(0);
    },
  };
  watches.set(page, watch);
  return watch;
}
