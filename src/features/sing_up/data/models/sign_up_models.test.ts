import { describe, expect, it } from 'vitest';
import * as fx from '../../../../test_support/reply_fixtures';
import { signupRequestBodyToFormData, type SignupRequestBody } from './signup_request_body';
import { SignupResponseSchema } from './signup_response';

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
