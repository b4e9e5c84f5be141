/*
 * Checks the sign-up feature's reply schemas and its multipart form without any server. The list
 * cases run over governorates and jobs alike: each case takes a fixture reply, alters one spot and
 * parses it. The sign-up cases then check which replies are accepted and which parts, in which
 * order, the form holds.
 */
import { describe, expect, it } from 'vitest';
import { toJson } from '../../../../core/networking/json_fields';
import * as fx from '../../../../test_support/reply_fixtures';
import { change, REMOVE } from '../../../../test_support/reply_fixtures';
import { GovernoratesResponseSchema } from './governorates_response';
import { JopIdResponseSchema } from './jop_id_response';
import { signupRequestBodyToFormData, type SignupRequestBody } from './signup_request_body';
import { SignupResponseSchema } from './signup_response';

describe('governorate and job lists', () => {
  const lists = [
    { name: 'governorates', schema: GovernoratesResponseSchema, reply: fx.governoratesResponse() },
    { name: 'jobs', schema: JopIdResponseSchema, reply: fx.jopIdResponse() },
  ];

  it.each(lists)('reads the $name with ids as integers', ({ schema, reply }) => {
    // 7.0 and 7 are the same number in JavaScript, so a whole number passes the integer check
    // however it was written.
    const read = schema.parse(change(reply, 'data.0.id', 7.0));
    expect(read.data?.[0]).toEqual({ id: 7, name: (reply.data as { name: string }[])[0].name });
  });

  it.each(lists)('reads $name without data, or with data null, as no list', ({ schema, reply }) => {
    expect(schema.parse(change(reply, 'data', REMOVE)).data).toBeNull();
    expect(schema.parse({ ...reply, data: null }).data).toBeNull();
    // An empty list stays an empty list; only a missing or null data becomes null. The reply also
    // shows that success and message may be absent.
    expect(schema.parse({ data: [] }).data).toEqual([]);
  });

  // One bad entry rejects the reply as a whole instead of being skipped, so a caller never gets a
  // shortened list. flatMap gives five cases for each schema.
  it.each(
    lists.flatMap(({ name, schema, reply }) => [
      {
        name: `${name}: an entry without name`,
        schema,
        reply: change(reply, 'data.1.name', REMOVE),
      },
      {
        name: `${name}: an entry with name null`,
        schema,
        reply: change(reply, 'data.1.name', null),
      },
      { name: `${name}: an id as text`, schema, reply: change(reply, 'data.0.id', '1') },
      { name: `${name}: an entry that is null`, schema, reply: change(reply, 'data.0', null) },
      { name: `${name}: success as text`, schema, reply: { ...reply, success: 'true' } },
    ]),
  )('fails the whole list for $name', ({ schema, reply }) => {
    expect(schema.safeParse(reply).success).toBe(false);
  });

  it('keeps only the governorates, and writes the jobs back with all three keys', () => {
    // The governorates schema passes success and message as jsonModel's second argument: they are
    // checked but dropped from the result. The jobs schema names all three in the first, so they
    // survive.
    expect(Object.keys(GovernoratesResponseSchema.parse(fx.governoratesResponse()))).toEqual([
      'data',
    ]);
    const jobs = JopIdResponseSchema.parse(fx.jopIdResponse());
    expect(toJson(JopIdResponseSchema, jobs)).toEqual(fx.jopIdResponse());
    // Absent keys are written back as null, not left out.
    expect(toJson(JopIdResponseSchema, JopIdResponseSchema.parse({}))).toEqual({
      success: null,
      message: null,
      data: null,
    });
  });
});

describe('sign-up', () => {
  // Both keys may be missing or null, but a wrong type fails even though neither value is kept.
  it.each([
    { reply: fx.signupResponse(), ok: true },
    { reply: {}, ok: true },
    { reply: { message: null, success: null }, ok: true },
    { reply: { message: 5 }, ok: false },
    { reply: { success: 'true' }, ok: false },
    { reply: [], ok: false },
  ])('reads the reply $reply: $ok', ({ reply, ok }) => {
    expect(SignupResponseSchema.safeParse(reply).success).toBe(ok);
  });

  // Some names carry a whole path on purpose: the form must hold only the last segment, so
  // 'cache/back.jpg' is expected as back.jpg.
  const picture = (name: string) => new File([new Uint8Array(4)], name, { type: 'image/jpeg' });
  const body = (shopImages: File[]): SignupRequestBody => ({
    phoneNumber: '+201012345678',
    password: 'secret-pass-1',
    passwordConfirmation: 'secret-pass-1',
    firstName: '',
    lastName: 'عادل',
    email: 'mona@example.com',
    jobId: '7',
    shopName: 'متجر',
    shopAddress: '2',
    avatar: picture('/storage/emulated/0/DCIM/avatar.jpg'),
    shopImages,
    idFrontImage: picture('front.jpg'),
    idBackImage: picture('cache/back.jpg'),
  });
  // Entries come out in the order they were appended, with repeated names kept. Files are reduced
  // to their names so that the whole form compares as plain pairs.
  const parts = (form: FormData) =>
    [...form.entries()].map(([name, value]) => [
      name,
      typeof value === 'string' ? value : `file:${value.name}`,
    ]);

  it.each([
    {
      shops: ['a/shop-1.jpg', 'b/shop-2.jpg'],
      shopParts: [
        ['shop_images[]', 'file:shop-1.jpg'],
        ['shop_images[]', 'file:shop-2.jpg'],
      ],
    },
    { shops: [], shopParts: [] },
  ])('writes the form in order with $shops.length shop pictures', ({ shops, shopParts }) => {
    // The empty first name still gets its own part, and shop_address follows the shop pictures
    // although the body declares it before the avatar.
    expect(parts(signupRequestBodyToFormData(body(shops.map(picture))))).toEqual([
      ['phone_number', '+201012345678'],
      ['password', 'secret-pass-1'],
      ['password_confirmation', 'secret-pass-1'],
      ['first_name', ''],
      ['last_name', 'عادل'],
      ['email', 'mona@example.com'],
      ['job_id', '7'],
      ['shop_name', 'متجر'],
      ['avatar', 'file:avatar.jpg'],
      ...shopParts,
      ['shop_address', '2'],
      ['id_front_image', 'file:front.jpg'],
      ['id_back_image', 'file:back.jpg'],
    ]);
  });
});
