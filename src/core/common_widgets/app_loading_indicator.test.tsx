/*
 * Checks that the loading indicator follows a set of open showings rather than an on/off flag, and
 * that the host draws from that set. The first suite drives the store directly and counts its
 * notifications. The second renders the host to static markup again after each step, because such
 * a string never updates itself.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { LoadingIndicatorHost, LoadingIndicators } from './app_loading_indicator';
import { APP_OVERLAY_ATTRIBUTE } from './overlays';

describe('LoadingIndicators', () => {
  it('stays on screen until every showing is closed, each by its own handle', () => {
    const indicators = new LoadingIndicators();
    let changes = 0;
    indicators.subscribe(() => changes++);
    const first = indicators.open();
    const second = indicators.open();
    expect([indicators.isShowing, first.isOpen, second.isOpen]).toEqual([true, true, true]);

    first.close();
    // The second close finds its id already removed and returns early, so it cannot end the other
    // showing.
    first.close();
    expect([indicators.isShowing, first.isOpen, second.isOpen]).toEqual([true, false, true]);

    second.close();
    expect(indicators.isShowing).toBe(false);
    // Shown once, gone once: the repeated close told nobody anything.
    expect(changes).toBe(2);
  });
});

describe('LoadingIndicatorHost', () => {
  it('shows a modal overlay the back press check sees, only while a showing is open', () => {
    const indicators = new LoadingIndicators();
    expect(renderToStaticMarkup(<LoadingIndicatorHost indicators={indicators} />)).toBe('');
    const handle = indicators.open();
    const markup = renderToStaticMarkup(<LoadingIndicatorHost indicators={indicators} />);
    expect(markup).toContain('data-testid="loading-indicator"');
    expect(markup).toContain(`${APP_OVERLAY_ATTRIBUTE}=""`);
    expect(markup).toContain('aria-modal="true"');
    // Both sides come from h(90), so the box stays square at any value of the --sh unit.
    expect(markup).toContain('width:calc(90 * var(--sh));height:calc(90 * var(--sh))');
    handle.close();
    expect(renderToStaticMarkup(<LoadingIndicatorHost indicators={indicators} />)).toBe('');
  });
});
