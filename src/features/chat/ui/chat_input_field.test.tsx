/*
 * Renders the picture source choices to static markup, without the modal around them, and checks
 * the title and the order of the options.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ImagePickerOptions } from './chat_input_field';

describe('the picture source sheet', () => {
  it('offers the gallery, then the camera, under its title', () => {
    const html = renderToStaticMarkup(<ImagePickerOptions onChoose={() => {}} />);
    expect(html).toContain('اختر صورة');
    // Matches come in markup order, so the array shows display order.
    const order = [...html.matchAll(/data-testid="picture-source-(\w+)"/g)].map((m) => m[1]);
    expect(order).toEqual(['gallery', 'camera']);
    expect(html.indexOf('المعرض')).toBeLessThan(html.indexOf('الكاميرا'));
  });
});
