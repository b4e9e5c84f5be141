/*
 * Fixes how sign-in JSON is read and written: missing or null fields are accepted, while a value
 * of the wrong type fails the whole reply. The first group parses replies and writes a user back,
 * and the second checks the request body's keys and their order.
 */
import { describe, expect, it } from 'vitest';
import { toJson } from '../../../../core/networking/json_fields';
import {
  change,
  loginResponse,
  REMOVE,
  userDataLogin,
} from '../../../../test_support/reply_fixtures';
import { loginRequestBodyToJson } from './login_request_body';
import { LoginResponseSchema, UserDataLoginSchema } from './login_response';

describe('sign-in reply', () => {
  it.each([
    { name: 'a full reply', reply: loginResponse(), token: 'tok-seller-3-secret' },
    {
      name: 'a reply without data',
      reply: change(loginResponse(), 'data', REMOVE),
      token: undefined,
    },
    { name: 'a reply with data null', reply: loginResponse({ data: null }), token: undefined },
    {
      name: 'a user without a token',
      reply: change(loginResponse(), 'data.token', null),
      token: null,
    },
    { name: 'an empty user', reply: { data: {} }, token: null },
    {
      name: 'expires_in as a fraction',
      reply: loginResponse({ expires_in: 3599.5 }),
      token: 'tok-seller-3-secret',
    },
  ])('reads $name', ({ reply, token }) => {
    // The expected token tells two cases apart: undefined means there was no user at all, null
    // means a user whose token is missing or null.
    const read = LoginResponseSchema.parse(reply);
    // Only the user is kept.
    expect(Object.keys(read)).toEqual(['data']);
    expect(read.data?.token).toBe(token);
  });

  it.each([
    { name: 'a user type as text', reply: change(loginResponse(), 'data.user_type', '2') },
    { name: 'a numeric token', reply: change(loginResponse(), 'data.token', 12345) },
    { name: 'a job id as text', reply: change(loginResponse(), 'data.job_id', '4') },
    { name: 'success as 1', reply: loginResponse({ success: 1 }) },
    { name: 'expires_in as text', reply: loginResponse({ expires_in: '3600' }) },
    { name: 'data as a list', reply: loginResponse({ data: [userDataLogin()] }) },
    { name: 'a null reply', reply: null },
  ])('fails $name', ({ reply }) => {
    // The success and expires_in values are dropped from the parsed result, yet they are still
    // checked, so a wrong type in either one fails the reply.
    expect(LoginResponseSchema.safeParse(reply).success).toBe(false);
  });

  it('reads the user with camel-case fields and writes it back in order', () => {
    // A fraction is cut, not rounded: 2.7 reads as 2, where rounding would give 3.
    const user = UserDataLoginSchema.parse(userDataLogin({ id: 3.0, user_type: 2.7 }));
    expect(user).toMatchObject({
      id: 3,
      userType: 2,
      firstName: 'منى',
      shopAddress: '1',
      tokenType: 'Bearer',
    });
    // Writing turns the camel-case names back into the server's keys. Comparing the key list as an
    // array makes the order part of the check.
    const written = toJson(UserDataLoginSchema, user) as Record<string, unknown>;
    expect(Object.keys(written)).toEqual([
      'id',
      'phone_number',
      'first_name',
      'last_name',
      'user_type',
      'email',
      'job_id',
      'shop_name',
      'avatar',
      'shop_address',
      'token',
      'token_type',
    ]);
  });
});

describe('sign-in body', () => {
  it.each([
    { deviceToken: 'fcm-device-1', written: 'fcm-device-1' },
    { deviceToken: null, written: null },
  ])('writes all three keys in order, the push token as $written', ({ deviceToken, written }) => {
    const json = loginRequestBodyToJson({
      phoneNumber: '+201512345678',
      password: ' pass word ',
      deviceToken,
    });
    // Entries are compared instead of the object because object equality ignores key order. The
    // blanks around the password must survive, and a null push token must still be written as a
    // key.
    expect(Object.entries(json)).toEqual([
      ['phone_number', '+201512345678'],
      ['password', ' pass word '],
      ['device_token', written],
    ]);
  });
});
