/*
 * Checks what taps on a category, a seller and a slide pass on, without drawing any component.
 * Fixture replies go through the same schemas as the models, and the results go to the exported
 * helpers that the tap handlers use. Route arguments are compared directly, while slide links are
 * caught by a replaced URL opener.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUrlOpener } from '../../../core/helpers/navigate_to_url';
import * as fx from '../../../test_support/reply_fixtures';
import { CategoryDataHomeSchema } from '../data/models/category_home_model';
import { RecommendedDataSchema } from '../data/models/recommended_home_model';
import { SliderDataModelSchema } from '../data/models/slider_home_response_model';
import { categoryRouteArgs } from './home_category_list';
import { openSlide } from './home_image_slider';
import { profileArgsOf } from './recommend_users';

// Drops the recording opener after each case, so that it does not reach the next one.
afterEach(() => setUrlOpener());

describe('what a tap on the home page hands on', () => {
  // The second case mixes null and undefined on purpose: both must fall back, the id to 0 and the
  // name to an empty string.
  it.each([
    { name: 'a category', json: fx.categoryDataHome(), args: { id: 7, name: 'أدوات' } },
    {
      name: 'a category without id or name',
      json: fx.categoryDataHome({ id: null, name: undefined }),
      args: { id: 0, name: '' },
    },
  ])('$name opens its page with $args', ({ json, args }) => {
    expect(categoryRouteArgs(CategoryDataHomeSchema.parse(json))).toEqual(args);
  });

  // Missing parts differ in effect: without a profile the type stays null and the title is empty,
  // but without an id there are no arguments at all.
  it.each([
    {
      name: 'a gold seller with a job',
      json: fx.recommendedData(),
      args: { userId: 3, isGold: true, userType: 2, title: 'تاجر' },
    },
    {
      name: 'a seller whose profile is not gold and has no job',
      json: fx.recommendedData({ profile: fx.homeProfile({ is_gold: 0, job: null }) }),
      args: { userId: 3, isGold: false, userType: 2, title: '' },
    },
    {
      name: 'a user without a profile',
      json: fx.recommendedData({ profile: null }),
      args: { userId: 3, isGold: false, userType: null, title: '' },
    },
    { name: 'a user without an id', json: fx.recommendedData({ id: null }), args: null },
  ])('$name opens the profile with $args', ({ json, args }) => {
    expect(profileArgsOf(RecommendedDataSchema.parse(json))).toEqual(args);
  });

  it.each([
    { name: 'with a link opens it', json: fx.sliderData(), opened: ['https://example.com/sale'] },
    { name: 'without a link does nothing', json: fx.sliderData({ link: undefined }), opened: [] },
    { name: 'with an empty link does nothing', json: fx.sliderData({ link: '' }), opened: [] },
  ])('a slide $name', async ({ json, opened }) => {
    const seen: string[] = [];
    setUrlOpener((url) => {
      seen.push(url);
      return true;
    });
    openSlide(SliderDataModelSchema.parse(json));
    // openSlide does not return the opener's promise, so one timer turn lets pending promise
    // callbacks run first. The cases that expect nothing need it too, or a late opening would go
    // unseen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(opened);
  });
});
