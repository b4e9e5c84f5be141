/*
 * Pins how the schemas of the home replies treat JSON: which shapes parse, which fail, which
 * values come out and what toJson writes back. The two case tables only ask whether a parse
 * succeeds, and the later tests compare values and key order. Replies come from fixture builders
 * that accept overrides, and change alters one value at a dotted path or, with REMOVE, takes the
 * key away.
 */
import type { z } from 'zod/mini';
import { describe, expect, it } from 'vitest';
import { toJson } from '../../../../core/networking/json_fields';
import * as fx from '../../../../test_support/reply_fixtures';
import { change, REMOVE } from '../../../../test_support/reply_fixtures';
import { AllProductModelSchema } from './all_product_model';
import { AllRecommendedModelSchema } from './all_recommended_model';
import { CategoryHomeModelSchema } from './category_home_model';
import { UpdateResponseModelSchema } from './check_update_respons';
import { ProductDataSchema, ProductHomeModelSchema } from './product_home_model';
import { RecommendedHomeModelSchema } from './recommended_home_model';
import { SliderHomeResponseModelSchema } from './slider_home_response_model';

/**
 * The reply is unknown because the second table holds replies that do not fit their schema; the
 * loose schema type lets one table mix all the models.
 */
interface Case {
  readonly name: string;
  readonly schema: z.ZodMiniType;
  readonly reply: unknown;
}

/**
 * safeParse reports a bad reply as a value and does not throw, so a case ends in a plain true or
 * false.
 */
const reads = (schema: z.ZodMiniType, reply: unknown) => schema.safeParse(reply).success;

describe('home replies', () => {
  // Fields wrapped in orNull may be absent altogether: a card of { images: [{}] } parses without
  // id, title or price, and an update reply needs nothing but is_neccessary. Lists may be empty.
  it.each<Case>([
    { name: 'sliders', schema: SliderHomeResponseModelSchema, reply: fx.sliderHomeResponse() },
    {
      name: 'sliders, empty',
      schema: SliderHomeResponseModelSchema,
      reply: fx.sliderHomeResponse({ data: [] }),
    },
    {
      name: 'sliders without success, message or link',
      schema: SliderHomeResponseModelSchema,
      reply: { data: [{ image: 'a.jpg' }] },
    },
    { name: 'categories', schema: CategoryHomeModelSchema, reply: fx.categoryHomeModel() },
    {
      name: 'a category whose parent_id is a text',
      schema: CategoryHomeModelSchema,
      reply: change(fx.categoryHomeModel(), 'data.0.parent_id', '7'),
    },
    { name: 'new products', schema: ProductHomeModelSchema, reply: fx.productHomeModel() },
    {
      name: 'a product with an empty picture list',
      schema: ProductHomeModelSchema,
      reply: change(fx.productHomeModel(), 'data.0.images', []),
    },
    {
      name: 'a product with nothing but its pictures',
      schema: ProductHomeModelSchema,
      reply: { data: [{ images: [{}] }] },
    },
    { name: 'gold users', schema: RecommendedHomeModelSchema, reply: fx.recommendedHomeModel() },
    { name: 'a products page', schema: AllProductModelSchema, reply: fx.allProductModel() },
    { name: 'a users page', schema: AllRecommendedModelSchema, reply: fx.allRecommendedModel() },
    { name: 'an update offer', schema: UpdateResponseModelSchema, reply: fx.updateResponseModel() },
    {
      name: 'an update reply without status',
      schema: UpdateResponseModelSchema,
      reply: { is_neccessary: 1 },
    },
  ])('reads $name', ({ schema, reply }) => {
    expect(reads(schema, reply)).toBe(true);
  });

  // Nothing is converted to make a reply fit: "12" is no integer, 150 is no text, and 1 or true do
  // not stand in for each other. Lists and page objects must be present, and one bad row fails the
  // whole reply instead of being skipped.
  it.each<Case>([
    {
      name: 'sliders without data',
      schema: SliderHomeResponseModelSchema,
      reply: change(fx.sliderHomeResponse(), 'data', REMOVE),
    },
    {
      name: 'sliders with data null',
      schema: SliderHomeResponseModelSchema,
      reply: fx.sliderHomeResponse({ data: null }),
    },
    {
      name: 'a slide that is not an object',
      schema: SliderHomeResponseModelSchema,
      reply: fx.sliderHomeResponse({ data: ['a.jpg'] }),
    },
    {
      name: 'a category whose parent_id is a number',
      schema: CategoryHomeModelSchema,
      reply: change(fx.categoryHomeModel(), 'data.0.parent_id', 7),
    },
    {
      name: 'a product without images',
      schema: ProductHomeModelSchema,
      reply: change(fx.productHomeModel(), 'data.0.images', REMOVE),
    },
    {
      name: 'a product whose id is a text',
      schema: ProductHomeModelSchema,
      reply: change(fx.productHomeModel(), 'data.0.id', '12'),
    },
    {
      name: 'a product whose price is a number',
      schema: ProductHomeModelSchema,
      reply: change(fx.productHomeModel(), 'data.0.price', 150),
    },
    {
      name: 'a product list where success is 1',
      schema: ProductHomeModelSchema,
      reply: fx.productHomeModel({ success: 1 }),
    },
    {
      name: 'a user whose gold flag is a boolean',
      schema: RecommendedHomeModelSchema,
      reply: change(fx.recommendedHomeModel(), 'data.0.profile.is_gold', true),
    },
    {
      name: 'a user whose job has no name',
      schema: RecommendedHomeModelSchema,
      reply: change(fx.recommendedHomeModel(), 'data.0.profile.job.name', REMOVE),
    },
    {
      name: 'a products page without its page object',
      schema: AllProductModelSchema,
      reply: change(fx.allProductModel(), 'data', REMOVE),
    },
    {
      name: 'a products page without current_page',
      schema: AllProductModelSchema,
      reply: change(fx.allProductModel(), 'data.current_page', REMOVE),
    },
    {
      name: 'a products page that is a bare list',
      schema: AllProductModelSchema,
      reply: fx.allProductModel({ data: [fx.productData()] }),
    },
    {
      name: 'a users page without its rows',
      schema: AllRecommendedModelSchema,
      reply: change(fx.allRecommendedModel(), 'data.data', REMOVE),
    },
    {
      name: 'one bad user on a page',
      schema: AllRecommendedModelSchema,
      reply: change(fx.allRecommendedModel(), 'data.data.0.first_name', 5),
    },
    {
      name: 'an update reply without is_neccessary',
      schema: UpdateResponseModelSchema,
      reply: change(fx.updateResponseModel(), 'is_neccessary', REMOVE),
    },
    {
      name: 'an update reply whose is_neccessary is null',
      schema: UpdateResponseModelSchema,
      reply: fx.updateResponseModel({ is_neccessary: null }),
    },
  ])('fails $name', ({ schema, reply }) => {
    expect(reads(schema, reply)).toBe(false);
  });

  it('reads what the screens use', () => {
    // Three users: one with no profile, one whose profile has no job, and one complete with a
    // fractional user_type.
    const users = RecommendedHomeModelSchema.parse({
      data: [
        fx.recommendedData({ profile: undefined }),
        fx.recommendedData({ profile: fx.homeProfile({ job: undefined }) }),
        fx.recommendedData({ id: 3.0, profile: fx.homeProfile({ user_type: 4.9 }) }),
      ],
    });
    // An absent profile or job comes out as null, not undefined, so readers have one empty value
    // to test for. The user_type 4.9 loses its fraction and becomes 4. toMatchObject checks only
    // the keys named here.
    expect(users.data.map((u) => u.profile)).toMatchObject([
      null,
      { job: null, shopName: 'متجر منى' },
      { userType: 4, job: { id: 4, name: 'تاجر' } },
    ]);
    // 3.0 and 3 are the same number in JavaScript, so a whole id passes through unchanged.
    expect(users.data[2].id).toBe(3);

    const page = AllProductModelSchema.parse(fx.allProductModel());
    // The first data is the page object and the second its rows. The price stays the text "150",
    // and the picture path comes out just as it was sent.
    expect(page.data.data.map((p) => [p.id, p.ownerId, p.price, p.images[0].image])).toEqual([
      [12, 3, '150', 'products/lamp-1.jpg'],
      [13, 3, '150', 'products/lamp-1.jpg'],
    ]);

    const noStatus = UpdateResponseModelSchema.parse({ is_neccessary: 2.5 });
    // toEqual tells null from a missing key, so this shows that the four absent fields are filled
    // with null. The required field goes from 2.5 to 2 and takes its camel-case name.
    expect(noStatus).toEqual({
      message: null,
      status: null,
      url: null,
      isNeccessary: 2,
      description: null,
    });
  });

  // Each case goes from JSON to the parsed model and back, so the wire names such as owner_id must
  // be restored from the camel-case ones.
  it.each([
    {
      name: 'a product card',
      schema: ProductDataSchema,
      json: fx.productData({ images: [{ image: 'x.jpg' }] }),
      keys: ['id', 'title', 'owner_id', 'price', 'images'],
    },
    {
      name: 'the categories',
      schema: CategoryHomeModelSchema,
      json: fx.categoryHomeModel(),
      keys: ['success', 'message', 'data'],
    },
    {
      name: 'an update offer',
      schema: UpdateResponseModelSchema,
      json: fx.updateResponseModel(),
      keys: ['message', 'status', 'url', 'is_neccessary', 'description'],
    },
    {
      name: 'a users page',
      schema: AllRecommendedModelSchema,
      json: fx.allRecommendedModel(),
      keys: ['success', 'message', 'data'],
    },
  ])('writes $name back with its keys in order', ({ schema, json, keys }) => {
    const written = toJson(schema, schema.parse(json)) as Record<string, unknown>;
    // Checked apart from the content, because toEqual ignores the order of keys.
    expect(Object.keys(written)).toEqual(keys);
    expect(written).toEqual(json);
  });

  it('writes a user with its profile and job', () => {
    // The same object is parsed here and compared at the end, so whatever is lost or renamed on
    // the way shows up.
    const user = fx.recommendedData();
    const written = toJson(
      RecommendedHomeModelSchema,
      RecommendedHomeModelSchema.parse({ data: [user] }),
    ) as {
      data: Record<string, unknown>[];
    };
    // The key order has to hold inside nested objects as well: first the user's own keys, then
    // those of its profile.
    expect(Object.keys(written.data[0])).toEqual([
      'id',
      'role_id',
      'phone_number',
      'first_name',
      'last_name',
      'email',
      'profile',
    ]);
    expect(Object.keys(written.data[0].profile as object)).toEqual([
      'avatar',
      'shop_name',
      'is_gold',
      'user_type',
      'is_verified',
      'job',
    ]);
    // Compares the full depth, which also covers the job, whose keys are not listed above.
    expect(written.data[0]).toEqual(user);
  });
});
