/*
 * Renders both picture widgets to static markup and checks what they show for a given starting
 * path. No event can fire in such markup, so the state after a pick is outside these tests.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../../core/constants/app_config';
import { ChooseImageProfile, ProfileImageWidget } from './profile_editor_pictures';

const HINT = 'أضف صورة وش البطاقة';
const storage = AppConfig.storageBaseUrl;

describe('the identity-card picker of the edit form', () => {
  // The last row shows that a full address gets no special treatment: the storage base and a slash
  // are put in front of it like any other path.
  it.each([
    { path: null, text: HINT, src: null },
    // A profile without a card picture reads as nothing chosen yet.
    { path: '', text: HINT, src: null },
    { path: '/ids/2-front.jpg', text: 'تم اختيار 1 صوره', src: `${storage}/ids/2-front.jpg` },
    {
      path: 'http://elsewhere/x.jpg',
      text: 'تم اختيار 1 صوره',
      src: `${storage}/http://elsewhere/x.jpg`,
    },
  ])('starting at "$path" reads "$text"', ({ path, text, src }) => {
    const html = renderToStaticMarkup(
      <ChooseImageProfile hintText={HINT} initialPath={path} onImageSelected={() => {}} />,
    );
    expect(html).toContain(text);
    // With no picture the preview must be missing altogether, not merely without a source.
    if (src === null) expect(html).not.toContain('network-image');
    else expect(html).toContain(`src="${src}"`);
  });
});

describe('the avatar of the edit form', () => {
  // Null and the empty text both lead to the person icon; a real path replaces it.
  it.each([
    { path: null, person: true, src: null },
    { path: '', person: true, src: null },
    { path: '/avatars/2.jpg', person: false, src: `${storage}/avatars/2.jpg` },
  ])('starting at "$path"', ({ path, person, src }) => {
    const html = renderToStaticMarkup(
      <ProfileImageWidget initialAvatarPath={path} onPicked={() => {}} />,
    );
    expect(html.includes('data-icon="person"')).toBe(person);
    if (src !== null) expect(html).toContain(`src="${src}"`);
  });
});
