/*
 * Checks the schemas that read the profile replies and the functions that write the profile
 * request bodies. Replies start from shared fixtures, and change derives variants with a path
 * replaced or removed. The reply tests go from accepted and rejected shapes to the values read,
 * then to writing a parsed reply back. The body tests flatten each form into a list of pairs, so
 * that order and repeated keys are compared too.
 */
import type { z } from 'zod/mini';
import { describe, expect, it } from 'vitest';
import { toJson } from '../../../../core/networking/json_fields';
import * as fx from '../../../../test_support/reply_fixtures';
import { change, REMOVE } from '../../../../test_support/reply_fixtures';
import { MyProductResponseModelSchema } from '../../ui/my_product/data/models/my_product_response_model';
import { MyRatingResponseModelSchema } from '../../ui/my_rating/data/models/my_rating_response_model';
import { forgetPassModelToFormData } from './forget_pass_model';
import { updateAboutMeToFormData } from './update_about_me';
import { UpdateProductResponseSchema } from './update_product_response';
import { updateProductModelToFormData, updateProductModelToJson } from './update_product_model';
import {
  updateProfileModelToFormData,
  updateProfileModelToJson,
  type UpdateProfileModel,
} from './update_profile_model';
import { UserProfileDataModelSchema } from './user_profile_data_model';

/**
 * Built once and used by all the reply tests, so a variant has to be a new object: an edit in
 * place would leak into later cases.
 */
const profile = fx.userProfileDataModel();
const products = fx.myProductResponseModel();
const ratings = fx.myRatingResponseModel();

/**
 * One row of a table test; name fills $name in the test title. The schema has the general zod type
 * so that different schemas fit one table, and reply is unknown because many rows are malformed on
 * purpose.
 */
interface Case {
  readonly name: string;
  readonly schema: z.ZodMiniType;
  readonly reply: unknown;
}

describe('profile replies', () => {
  // The gaps a reply may have: about or a card picture as null, some fields left out, an empty
  // shop picture list, a status with only its ids. The images update reply may even be an empty
  // object.
  it.each<Case>([
    { name: 'a profile', schema: UserProfileDataModelSchema, reply: profile },
    {
      name: 'a profile with about null',
      schema: UserProfileDataModelSchema,
      reply: change(profile, 'data.profile.about', null),
    },
    {
      name: 'a profile without e-mail or card pictures',
      schema: UserProfileDataModelSchema,
      reply: change(
        change(change(profile, 'data.email', REMOVE), 'data.profile.id_front_image', REMOVE),
        'data.profile.id_back_image',
        null,
      ),
    },
    {
      name: 'a profile without shop pictures',
      schema: UserProfileDataModelSchema,
      reply: change(profile, 'data.profile.shop_images', []),
    },
    {
      name: 'a status with no texts',
      schema: UserProfileDataModelSchema,
      reply: change(profile, 'data.status', { id: 1, user_id: 3 }),
    },
    { name: 'a products page', schema: MyProductResponseModelSchema, reply: products },
    {
      name: 'a product without is_sold_out and subcategory_id',
      schema: MyProductResponseModelSchema,
      reply: change(
        change(products, 'data.data.0.is_sold_out', REMOVE),
        'data.data.0.subcategory_id',
        REMOVE,
      ),
    },
    { name: 'a ratings page', schema: MyRatingResponseModelSchema, reply: ratings },
    {
      name: 'a review without comment',
      schema: MyRatingResponseModelSchema,
      reply: change(ratings, 'data.data.0.comment', REMOVE),
    },
    { name: 'an images update reply', schema: UpdateProductResponseSchema, reply: {} },
  ])('reads $name', ({ schema, reply }) => {
    // safeParse returns a result instead of throwing, so a refused reply shows up as a plain false
    // under the name of its case.
    expect(schema.safeParse(reply).success).toBe(true);
  });

  // The first three rows are generated, one for each top-level key. The others cover required
  // fields and types that are not converted: a price of 150 instead of text, a rating of '4'
  // instead of a number and true for is_gold are all refused.
  it.each<Case>([
    ...['success', 'message', 'data'].map((key) => ({
      name: `a profile without ${key}`,
      schema: UserProfileDataModelSchema,
      reply: change(profile, key, REMOVE),
    })),
    {
      name: 'a profile with avatar null',
      schema: UserProfileDataModelSchema,
      reply: change(profile, 'data.profile.avatar', null),
    },
    {
      name: 'a profile without job',
      schema: UserProfileDataModelSchema,
      reply: change(profile, 'data.profile.job', REMOVE),
    },
    {
      name: 'a profile with a nameless governorate',
      schema: UserProfileDataModelSchema,
      reply: change(profile, 'data.profile.governorate', { id: 1 }),
    },
    {
      name: 'a profile without completed_orders_count',
      schema: UserProfileDataModelSchema,
      reply: change(profile, 'data.completed_orders_count', REMOVE),
    },
    {
      name: 'a profile without status',
      schema: UserProfileDataModelSchema,
      reply: change(profile, 'data.status', REMOVE),
    },
    {
      name: 'a shop picture without its dates',
      schema: UserProfileDataModelSchema,
      reply: change(profile, 'data.profile.shop_images.0.updated_at', REMOVE),
    },
    {
      name: 'is_gold as a boolean',
      schema: UserProfileDataModelSchema,
      reply: change(profile, 'data.profile.is_gold', true),
    },
    {
      name: 'a product without pictures',
      schema: MyProductResponseModelSchema,
      reply: change(products, 'data.data.0.images', REMOVE),
    },
    {
      name: 'a product price as a number',
      schema: MyProductResponseModelSchema,
      reply: change(products, 'data.data.0.price', 150),
    },
    {
      name: 'a product picture without product_id',
      schema: MyProductResponseModelSchema,
      reply: change(products, 'data.data.0.images.0.product_id', REMOVE),
    },
    {
      name: 'a products page with message null',
      schema: MyProductResponseModelSchema,
      reply: { ...products, message: null },
    },
    {
      name: 'a products page without current_page',
      schema: MyProductResponseModelSchema,
      reply: change(products, 'data.current_page', REMOVE),
    },
    {
      name: 'a review without its reviewer',
      schema: MyRatingResponseModelSchema,
      reply: change(ratings, 'data.data.0.user', REMOVE),
    },
    {
      name: 'a review rating as text',
      schema: MyRatingResponseModelSchema,
      reply: change(ratings, 'data.data.0.rating', '4'),
    },
    {
      name: 'a reviewer without phone number',
      schema: MyRatingResponseModelSchema,
      reply: change(ratings, 'data.data.0.user.phone_number', null),
    },
    {
      name: 'a ratings page without success',
      schema: MyRatingResponseModelSchema,
      reply: change(ratings, 'success', REMOVE),
    },
    {
      name: 'an images update reply with success as text',
      schema: UpdateProductResponseSchema,
      reply: { success: 'ok' },
    },
  ])('fails $name', ({ schema, reply }) => {
    // A false does not tell which field failed, so each row alters a single place in a reply that
    // is otherwise accepted.
    expect(schema.safeParse(reply).success).toBe(false);
  });

  it('reads what the profile screens use', () => {
    // 5.0 and 5 are the same number in JavaScript, so the count passes as an integer.
    const { data } = UserProfileDataModelSchema.parse(
      change(change(profile, 'data.profile.about', null), 'data.completed_orders_count', 5.0),
    );
    // Parsed fields have camelCase names: completed_orders_count is read as completedOrdersCount.
    // toMatchObject looks only at the fields listed here and lets the rest of the profile be.
    expect(data).toMatchObject({
      completedOrdersCount: 5,
      profile: {
        about: null,
        isGold: 1,
        job: { id: 4, name: 'تاجر' },
        governorate: { name: 'القاهرة' },
      },
    });
    // The path is kept as it was sent, with no server address put before it.
    expect(data.profile.shopImages.map((s) => s.image)).toEqual(['shops/front.jpg']);

    // The first data is the page, the second its list of rows.
    const row = MyProductResponseModelSchema.parse(
      change(products, 'data.data.0.is_sold_out', REMOVE),
    ).data.data[0];
    // A missing is_sold_out is read as null, not undefined; toEqual tells the two apart inside an
    // array.
    expect([row.isSoldOut, row.subcategoryId, row.type, row.images[0].productId]).toEqual([
      null,
      71,
      1,
      12,
    ]);

    const review = MyRatingResponseModelSchema.parse(change(ratings, 'data.data.0.rating', 3.0))
      .data.data[0];
    expect([review.rating, review.comment, review.user.firstName]).toEqual([
      3,
      'بائع ممتاز',
      'سامي',
    ]);
  });

  it.each<Case>([
    { name: 'a profile', schema: UserProfileDataModelSchema, reply: profile },
    { name: 'a products page', schema: MyProductResponseModelSchema, reply: products },
    { name: 'a ratings page', schema: MyRatingResponseModelSchema, reply: ratings },
  ])('writes $name back with the same keys in the same order', ({ schema, reply }) => {
    // Parsing renames the keys to camelCase, and toJson needs the schema to turn them back into
    // the names of the reply.
    const written = toJson(schema, schema.parse(reply));
    // Compared as strings because key order counts here; toEqual on the objects would ignore it.
    expect(JSON.stringify(written)).toBe(JSON.stringify(reply));
  });
});

describe('profile bodies', () => {
  // Three zero bytes are enough, as the tests compare a picture by its name and never by its
  // content.
  const picture = (name: string) => new File([new Uint8Array(3)], name, { type: 'image/jpeg' });
  // Turns a form into plain pairs, with a file written as "file:" and its name. Entries keep the
  // order of appending, and a repeated key gives a pair each time.
  const parts = (form: FormData) =>
    [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}`]);
  // The texts in the order they must be sent, _method closing them; the pictures follow after it.
  const texts = [
    ['first_name', 'منى'],
    ['last_name', 'عادل'],
    ['email', 'mona@example.com'],
    ['job_id', '4'],
    ['shop_name', 'متجر منى'],
    ['shop_address', '2'],
    ['_method', 'PUT'],
  ];
  // Every picture is null unless the case sets it, so a case names only what it is about. The
  // texts match the list above.
  const edit = (pictures: Partial<UpdateProfileModel>): UpdateProfileModel => ({
    firstName: 'منى',
    lastName: 'عادل',
    email: 'mona@example.com',
    jobId: '4',
    shopName: 'متجر منى',
    shopAddress: '2',
    avatar: null,
    shopImages: null,
    idFrontImage: null,
    idBackImage: null,
    ...pictures,
  });

  // Null pictures and an empty shop list add no part at all. The full case lists its pictures out
  // of order on purpose: the form must still give avatar, shop pictures, card front, card back.
  // The expected file names keep only the last part of the path, so /cache/me.jpg is sent as
  // me.jpg.
  it.each([
    { name: 'no pictures', pictures: {}, files: [] },
    { name: 'an empty shop picture list', pictures: { shopImages: [] }, files: [] },
    {
      name: 'every picture',
      pictures: {
        idBackImage: picture('/cache/back.jpg'),
        shopImages: [picture('/cache/s1.jpg'), picture('/cache/s2.jpg')],
        avatar: picture('/cache/me.jpg'),
        idFrontImage: picture('/cache/front.jpg'),
      },
      files: [
        ['avatar', 'file:me.jpg'],
        ['shop_images[]', 'file:s1.jpg'],
        ['shop_images[]', 'file:s2.jpg'],
        ['id_front_image', 'file:front.jpg'],
        ['id_back_image', 'file:back.jpg'],
      ],
    },
    {
      name: 'only the card back',
      pictures: { idBackImage: picture('b.jpg') },
      files: [['id_back_image', 'file:b.jpg']],
    },
  ])(
    'writes a profile edit with $name: the seven texts, then the pictures',
    ({ pictures, files }) => {
      const body = edit(pictures);
      expect(parts(updateProfileModelToFormData(body))).toEqual([...texts, ...files]);
      const json = updateProfileModelToJson(body);
      // An object holds a key once, so the Set merges the two shop_images[] parts. With every
      // picture the form has 7 + 5 = 12 parts, the JSON 7 + 4 = 11 keys. Comparing the key list
      // checks the order as well.
      expect(Object.keys(json)).toEqual([
        ...texts.map(([k]) => k),
        ...new Set(files.map(([k]) => k)),
      ]);
    },
  );

  // The forms are made while the table is built, before any of its tests run. The blanks around
  // the about text must survive, and the three passwords differ so that a swapped field would be
  // noticed. In the product form _method comes first, and it is the only part left when there are
  // no pictures.
  it.each([
    {
      name: 'the about text',
      form: updateAboutMeToFormData({ about: ' عن متجري ' }),
      expected: [
        ['about', ' عن متجري '],
        ['_method', 'PUT'],
      ],
    },
    {
      name: 'a password change',
      form: forgetPassModelToFormData({
        currentPassword: 'old-1',
        newPassword: 'new-2',
        newPasswordConfirmation: 'new-3',
      }),
      expected: [
        ['current_password', 'old-1'],
        ['new_password', 'new-2'],
        ['new_password_confirmation', 'new-3'],
      ],
    },
    {
      name: 'new product pictures',
      form: updateProductModelToFormData({ images: [picture('x/1.jpg'), picture('x/2.jpg')] }),
      expected: [
        ['_method', 'PUT'],
        ['images[]', 'file:1.jpg'],
        ['images[]', 'file:2.jpg'],
      ],
    },
    {
      name: 'no new product pictures',
      form: updateProductModelToFormData({ images: [] }),
      expected: [['_method', 'PUT']],
    },
  ])('writes $name', ({ form, expected }) => {
    // Compares the whole list, so an extra part fails the test just as a missing or misplaced one
    // does.
    expect(parts(form)).toEqual(expected);
  });

  it('keeps the pictures map of a product images update', () => {
    const images = [picture('1.jpg')];
    // Here the files stay together as one array under a single images[] key, while the form
    // repeats that key for each file. toEqual does not look at key order, so this fixes the
    // content only.
    expect(updateProductModelToJson({ images })).toEqual({ 'images[]': images, _method: 'PUT' });
  });
});
