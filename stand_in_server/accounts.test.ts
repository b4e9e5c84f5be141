// Accounts: sign-in outcomes, guests, sign-up into a pending account, the forgotten-password
// steps, profile and password changes, account deletion.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from './server.ts';
import { seedAccounts } from './data/seed_accounts.ts';
import { clientFor, formOf, picture, type Client } from './test_client.ts';

/**
 * One server and one client serve the whole file. `beforeAll` fills both before a test runs, and
 * the helpers below read them only when called, so they can be defined while these are still
 * unassigned.
 */
let server: StandInServer;
let api: Client;

beforeAll(async () => {
  server = await startStandInServer();
  api = clientFor(server);
});
afterAll(() => server.close());
// The tests change shared seed data: one resets the buyer's password, another deletes the seller.
// Without a reset before each test, later sign-ins with the seeded passwords would depend on the
// order of the tests.
beforeEach(() => server.reset());

const { buyer, seller, pending } = seedAccounts;

/**
 * Returns the whole reply, not just the token, because the refusal tests read the status and
 * message of sign-ins that give no token.
 */
const login = (phone_number: string, password: string) =>
  api('POST', '/api/login', { json: { phone_number, password, device_token: 'device-1' } });

describe('sign-in', () => {
  it.each([
    ['the "+2" form the app sends', buyer.phoneNumber, buyer.password],
    ['the eleven digits alone', buyer.phone, buyer.password],
  ])('accepts %s and issues a token that works', async (_name, phone, password) => {
    const reply = await login(phone, password);
    expect(reply.status).toBe(200);
    const { token, id, token_type } = reply.body.data;
    expect({ id, token_type }).toEqual({ id: buyer.id, token_type: 'Bearer' });
    // The seed already holds a token for the buyer. A sign-in must issue another one, not hand the
    // seeded one back.
    expect(token).not.toBe(buyer.token);
    // `seller_id=0` asks for the profile of whoever the token belongs to. Getting the buyer's id
    // back therefore proves whose token it is, not merely that the server accepts it.
    expect((await api('GET', '/api/profile/data?seller_id=0', { token })).body.data.id).toBe(
      buyer.id,
    );
  });

  // The first four rows expect the same 401 and message, so the reply does not tell an unknown
  // phone from a wrong password. The pending account gives its right password and still gets 403,
  // and an empty password fails as a missing field with 422.
  it.each([
    ['a wrong password', buyer.phoneNumber, 'wrong-password', 401, 'Invalid credentials.'],
    ['an unknown phone', '+201000000000', buyer.password, 401, 'Invalid credentials.'],
    ['a phone that is no mobile number', '+2013123', buyer.password, 401, 'Invalid credentials.'],
    ["another account's password", seller.phoneNumber, buyer.password, 401, 'Invalid credentials.'],
    [
      'an account waiting for approval',
      pending.phoneNumber,
      pending.password,
      403,
      'Your account is still pending.',
    ],
    ['no password', buyer.phoneNumber, '', 422, 'The password field is required.'],
  ])('refuses %s', async (_name, phone, password, status, message) => {
    const reply = await login(phone, password);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
  });

  it('each sign-in gives a new token and keeps the earlier ones', async () => {
    const first = (await login(buyer.phoneNumber, buyer.password)).body.data.token;
    const second = (await login(buyer.phoneNumber, buyer.password)).body.data.token;
    expect(second).not.toBe(first);
    // The loop runs after both sign-ins, so the seeded token and the first new one are checked
    // once there has been time for a later sign-in to replace them.
    for (const token of [buyer.token, first, second]) {
      expect((await api('GET', '/api/chats?page=1', { token })).status).toBe(200);
    }
  });

  it('a guest ("Bearer " alone) browses the catalogue but nothing of an account', async () => {
    expect((await api('GET', '/api/products?page=1', { token: '' })).status).toBe(200);
    expect(
      (await api('GET', `/api/profile/data?seller_id=${seller.id}`, { token: '' })).status,
    ).toBe(200);
    // A guest may read a profile named by its id, as just above, but 0 means "my own" and a guest
    // has none, hence 401.
    expect((await api('GET', '/api/profile/data?seller_id=0', { token: '' })).status).toBe(401);
  });
});

describe('sign-up', () => {
  // The defaults make a form the server accepts. `overrides` is spread last, so a test row
  // replaces just the fields it names, and the refusal can be put down to that change.
  const signup = (phone: string, overrides: Record<string, string> = {}, files = true) => {
    const form = formOf(
      {
        phone_number: phone,
        password: 'NewUser#2026',
        password_confirmation: 'NewUser#2026',
        first_name: ' سلمى ',
        last_name: 'حسين',
        email: 'salma@example.com',
        job_id: '3',
        shop_name: 'سلمى هوم',
        ...overrides,
      },
      files
        ? [
            ['avatar', picture('avatar.jpg')],
            ['shop_images[]', picture('shop.jpg')],
          ]
        : [],
    );
    // The address falls back to '5' unless a row names one. The unknown-governorate row sends
    // '99', which also reaches `formOf` through the spread, so both places carry the same value.
    form.append('shop_address', overrides.shop_address ?? '5');
    // With `files` false the identity-card pictures are left out along with the avatar and shop
    // images. The "no pictures" row still expects a message about the avatar alone.
    if (files) {
      form.append('id_front_image', picture('front.jpg'), 'front.jpg');
      form.append('id_back_image', picture('back.jpg'), 'back.jpg');
    }
    return api('POST', '/api/register', { token: '', form });
  };

  it('makes an account that waits for approval, with its pictures served back', async () => {
    expect((await signup('+201099887766')).status).toBe(200);
    const refused = await login('+201099887766', 'NewUser#2026');
    expect(refused.body).toEqual({ message: 'Your account is still pending.' });
    // The pending account cannot sign in to read its own profile, so the test looks in the
    // server's store directly.
    const account = server.store.users.find((u) => u.phone_number === '+201099887766');
    // The form sends this name with a space at each end, and the stored name must be trimmed.
    expect(account?.first_name).toBe('سلمى');
    // The stored avatar is a path to put after `/storage`. If no account were found, the name
    // check above would already have failed, so `undefined` never ends up in this address.
    const avatar = await fetch(`${server.url}/storage${account?.avatar}`);
    expect([avatar.status, avatar.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });

  it.each([
    [
      'a phone already taken',
      buyer.phoneNumber,
      {},
      true,
      'The phone number has already been taken.',
    ],
    ['a phone that is no mobile number', '+2013000', {}, true, 'The phone number is not valid.'],
    [
      'a short password',
      '+201099887766',
      { password: 'short', password_confirmation: 'short' },
      true,
      'The password must be at least 8 characters.',
    ],
    [
      'a confirmation that differs',
      '+201099887766',
      { password_confirmation: 'Other#2026' },
      true,
      'The password confirmation does not match.',
    ],
    [
      'a bad e-mail',
      '+201099887766',
      { email: 'salma' },
      true,
      'The email must be a valid email address.',
    ],
    ['an unknown job', '+201099887766', { job_id: '99' }, true, 'The selected job is invalid.'],
    [
      'an unknown governorate',
      '+201099887766',
      { shop_address: '99' },
      true,
      'The selected shop address is invalid.',
    ],
    ['no pictures', '+201099887766', {}, false, 'The avatar field is required.'],
  ])('refuses %s with 422', async (_name, phone, overrides, files, message) => {
    const reply = await signup(phone, overrides, files);
    expect([reply.status, reply.body.message]).toEqual([422, message]);
  });
});

describe('forgotten password', () => {
  const phone_number = buyer.phoneNumber;
  const otp = seedAccounts.otpCode;
  // The password is sent as its own confirmation, so the code is what decides whether a reset
  // passes.
  const reset = (code: string, password = 'Fresh#2026x') =>
    api('POST', '/api/reset-password', {
      json: {
        phone_number,
        otp: code,
        new_password: password,
        new_password_confirmation: password,
      },
    });

  it('sends a code, checks it and resets the password once with it', async () => {
    expect((await api('POST', '/api/forget-password', { json: { phone_number } })).status).toBe(
      200,
    );
    // Checking the code must not use it up, since the reset that follows sends the same one.
    expect((await api('POST', '/api/verify-otp', { json: { phone_number, otp } })).status).toBe(
      200,
    );
    expect((await reset(otp)).status).toBe(200);
    expect((await login(phone_number, 'Fresh#2026x')).status).toBe(200);
    expect((await login(phone_number, buyer.password)).status).toBe(401);
    // The code is spent.
    expect((await reset(otp, 'Again#2026x')).status).toBe(422);
    // The record of what was sent stays readable for tests that type the code in.
    const sent = await fetch(`${server.url}/__control/otps`).then((r) => r.json());
    // One entry is expected because this test asked for a code once. Neither checking the code nor
    // spending it adds or removes a record.
    expect(sent).toEqual([{ phone_number, otp }]);
  });

  it.each([
    ['a wrong code', '000000', true],
    ['the right code before any was sent', otp, false],
  ])('refuses %s', async (_name, code, sent) => {
    // The second row skips this step, so even the right code must fail when none was requested.
    if (sent) await api('POST', '/api/forget-password', { json: { phone_number } });
    const verify = await api('POST', '/api/verify-otp', { json: { phone_number, otp: code } });
    expect([verify.status, verify.body.message]).toEqual([
      422,
      'The code is not valid or has expired.',
    ]);
    // The reset has to check the code for itself. Otherwise a client could pass over a failed
    // check and set a new password anyway.
    expect((await reset(code)).status).toBe(422);
  });

  it('refuses a phone without an account', async () => {
    const reply = await api('POST', '/api/forget-password', {
      json: { phone_number: '+201000000000' },
    });
    expect(reply.status).toBe(404);
  });
});

describe('profile changes', () => {
  const profile = async (token: string) =>
    (await api('GET', '/api/profile/data?seller_id=0', { token })).body.data;

  it('a profile update shows in the profile, the new avatar under a new path', async () => {
    const before = await profile(buyer.token);
    // The update travels as a POST whose `_method` field names PUT, and the about text below is
    // sent the same way.
    const form = formOf(
      {
        first_name: 'أحمد',
        last_name: 'فاروق',
        email: 'a.farouk@example.com',
        job_id: '3',
        shop_name: 'فاروق',
        shop_address: '4',
        _method: 'PUT',
      },
      [
        ['avatar', picture('new.png', 64, 'image/png')],
        ['shop_images[]', picture('s1.jpg')],
        ['shop_images[]', picture('s2.jpg')],
      ],
    );
    expect((await api('POST', '/api/update-profile', { token: buyer.token, form })).status).toBe(
      200,
    );
    const after = await profile(buyer.token);
    expect(after.last_name).toBe('فاروق');
    // The form sends the job as the string '3', and the profile gives it back as an object with a
    // numeric id and a name. `shop_address` '4' likewise comes back as the governorate with id 4.
    expect(after.profile.job).toEqual({ id: 3, name: 'مهندس' });
    expect(after.profile.governorate.id).toBe(4);
    expect(after.profile.avatar).not.toBe(before.profile.avatar);
    expect(after.profile.shop_images).toHaveLength(2);
    expect(
      (await fetch(`${server.url}/storage${after.profile.avatar}`)).headers.get('content-type'),
    ).toBe('image/png');
  });

  it('the about text changes, and an empty one clears it', async () => {
    // The order matters: the first pass stores a text, so the null after the second pass shows
    // that it was cleared. Two spaces count as empty, and the result is null, not an empty string.
    for (const [about, expected] of [
      ['بيع وشراء', 'بيع وشراء'],
      ['  ', null],
    ] as const) {
      await api('POST', '/api/update-about', {
        token: buyer.token,
        form: formOf({ about, _method: 'PUT' }),
      });
      expect((await profile(buyer.token)).profile.about).toBe(expected);
    }
  });

  it("another user's profile never carries their identity-card pictures", async () => {
    const own = await profile(seller.token);
    const seen = (
      await api('GET', `/api/profile/data?seller_id=${seller.id}`, { token: buyer.token })
    ).body.data;
    // The seller's own view must hold a picture path first. Without that, the nulls in the buyer's
    // view could simply mean the seller has no pictures.
    expect(own.profile.id_front_image).toMatch(/^\//);
    expect([seen.profile.id_front_image, seen.profile.id_back_image]).toEqual([null, null]);
  });

  it.each([
    [
      'a wrong current password',
      'wrong-password',
      'Changed#2026',
      'Changed#2026',
      'The current password is incorrect.',
    ],
    [
      'a short new password',
      buyer.password,
      'short',
      'short',
      'The new password must be at least 8 characters.',
    ],
    [
      'a confirmation that differs',
      buyer.password,
      'Changed#2026',
      'Changed#2027',
      'The new password confirmation does not match.',
    ],
  ])(
    'a password change refuses %s',
    async (_name, current_password, new_password, new_password_confirmation, message) => {
      const form = formOf({ current_password, new_password, new_password_confirmation });
      const reply = await api('POST', '/api/change-password', { token: buyer.token, form });
      expect([reply.status, reply.body.message]).toEqual([422, message]);
      // A refused change must leave the account as it was, so the old password still signs in.
      expect((await login(buyer.phoneNumber, buyer.password)).status).toBe(200);
    },
  );

  it('a password change takes effect at the next sign-in', async () => {
    const form = formOf({
      current_password: buyer.password,
      new_password: 'Changed#2026',
      new_password_confirmation: 'Changed#2026',
    });
    expect((await api('POST', '/api/change-password', { token: buyer.token, form })).status).toBe(
      200,
    );
    expect((await login(buyer.phoneNumber, 'Changed#2026')).status).toBe(200);
    expect((await login(buyer.phoneNumber, buyer.password)).status).toBe(401);
  });

  it('a deleted account loses its tokens, its sign-in and its place in the lists', async () => {
    expect((await api('DELETE', '/api/delete/account', { token: seller.token })).status).toBe(200);
    expect((await api('GET', '/api/chats?page=1', { token: seller.token })).status).toBe(401);
    // A deleted account gets 401 like any failed sign-in, not the 403 of a pending one.
    expect((await login(seller.phoneNumber, seller.password)).status).toBe(401);
    const users = (await api('GET', '/api/users?page=1')).body.data.data.map(
      (u: { id: number }) => u.id,
    );
    expect(users).not.toContain(seller.id);
    // Product 1 can be read in the fresh seed, so this 404 comes from the deletion, which takes
    // the seller's products out of view too.
    expect((await api('GET', '/api/products/1')).status).toBe(404);
  });
});
