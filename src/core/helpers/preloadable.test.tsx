/*
 * Renders preloadable components to static markup inside a Suspense boundary, so a single
 * synchronous pass shows either the fallback or the page, and with it whether the code was in when
 * the view was first drawn.
 */
import { Suspense } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { preloadable } from './preloadable';

function Page({ name }: { name: string }) {
  return <p>page {name}</p>;
}

const drawn = (Component: React.ComponentType<{ name: string }>) =>
  renderToStaticMarkup(
    <Suspense fallback={<i>waiting</i>}>
      <Component name="home" />
    </Suspense>,
  );

describe('a component whose code loads apart', () => {
  it('waits for its code when drawn first, and draws in the same pass once preloaded', async () => {
    const page = preloadable(async () => Page);
    expect(drawn(page.Component)).toContain('waiting');
    await page.preload();
    expect(drawn(page.Component)).toBe('<p>page home</p>');
  });

  it('loads its code once, and tries again after a failed load', async () => {
    let loads = 0;
    const page = preloadable(async () => {
      loads += 1;
      // Only the first load fails: the first preload rejects, the second loads again and the third
      // reuses that result, hence two loads.
      if (loads === 1) throw new Error('chunk missing');
      return Page;
    });
    await expect(page.preload()).rejects.toThrow('chunk missing');
    await page.preload();
    await page.preload();
    expect(loads).toBe(2);
    expect(drawn(page.Component)).toBe('<p>page home</p>');
  });
});
