// Sign-in, sign-up, the forgotten-password steps, and the governorate and job lists.
import type { Router } from '../server.ts';
import {
  findUserByPhone,
  issueToken,
  localPhone,
  nextId,
  now,
  ROLE_USER,
  type StoredUser,
} from '../data/store.ts';
import { signedInUser } from '../data/shapes.ts';
import { saveUpload } from '../data/uploads.ts';
import { EMAIL, governorateExists, jobExists, ok, readFields, refuse } from './kit.ts';

/**
 * These routes create accounts, sign them in and reset their passwords, all against the store in
 * the request context. Sign-up adds a user as pending, and sign-in refuses that user until the
 * status is approved. The forgotten-password steps share one code per phone: the first request
 * stores it, the check compares it and leaves it in place, and the reset compares it again and
 * removes it. Each handler stops at its first refusal, so the store changes only after the checks
 * have passed.
 */
export const INVALID_CREDENTIALS = 'Invalid credentials.';
export const ACCOUNT_PENDING = 'Your account is still pending.';
/**
 * This comes to 2,592,000 seconds, or 30 days, and is reported to the client in the sign-in reply.
 */
const TOKEN_LIFETIME_SECONDS = 60 * 60 * 24 * 30;

export function registerAccountRoutes(router: Router): void {
  router.get('/api/governorates', (ctx) => {
    ok(ctx, 'Governorates.', {
      data: ctx.store.governorates.map((g) => ({ id: g.id, name: g.name })),
    });
  });

  router.get('/api/jobs', (ctx) => {
    ok(ctx, 'Jobs.', { data: ctx.store.jobs.map((j) => ({ id: j.id, name: j.name })) });
  });

  router.post('/api/login', (ctx) => {
    const fields = readFields(ctx);
    if (!fields) return;
    const phone = localPhone(fields.text('phone_number'));
    const password = fields.text('password');
    if (!password) return refuse(ctx, 422, 'The password field is required.', 'password');
    const user = phone ? findUserByPhone(ctx.store, phone) : undefined;
    // An unreadable phone, an unknown phone and a wrong password all get the same 401, so the
    // reply does not tell which part was wrong.
    if (!user || user.password !== password) return refuse(ctx, 401, INVALID_CREDENTIALS);
    // The status is looked at only after the password matched, so the pending message goes only to
    // someone who knows the password.
    if (user.status !== 'approved') return refuse(ctx, 403, ACCOUNT_PENDING);
    const deviceToken = fields.text('device_token');
    // A sign-in without a device token keeps the one stored earlier instead of clearing it.
    if (deviceToken) user.device_token = deviceToken;
    const token = issueToken(ctx.store, user);
    ctx.json(200, {
      success: true,
      message: 'Logged in successfully.',
      expires_in: TOKEN_LIFETIME_SECONDS,
      data: signedInUser(user, token),
    });
  });

  router.post('/api/register', (ctx) => {
    const fields = readFields(ctx);
    if (!fields) return;
    const store = ctx.store;
    const phone = localPhone(fields.text('phone_number'));
    if (!phone) return refuse(ctx, 422, 'The phone number is not valid.', 'phone_number');
    // Phones are looked up in their local form, the same form sign-in uses, so one number cannot
    // register twice under two spellings.
    if (findUserByPhone(store, phone)) {
      return refuse(ctx, 422, 'The phone number has already been taken.', 'phone_number');
    }
    // A missing password becomes an empty string, so the length check below refuses it as too
    // short.
    const password = fields.text('password') ?? '';
    if (password.length < 8) {
      return refuse(ctx, 422, 'The password must be at least 8 characters.', 'password');
    }
    if (fields.text('password_confirmation') !== password) {
      return refuse(ctx, 422, 'The password confirmation does not match.', 'password_confirmation');
    }
    // The first empty field in this order is the one reported. Later the same fields are read with
    // a fallback to an empty string, which serves the types rather than a real case.
    for (const name of ['first_name', 'last_name', 'shop_name']) {
      if (!fields.filled(name)) return refuse(ctx, 422, `The ${name} field is required.`, name);
    }
    const email = fields.filled('email');
    if (!email || !EMAIL.test(email))
      return refuse(ctx, 422, 'The email must be a valid email address.', 'email');
    const jobId = fields.int('job_id');
    if (!jobExists(store, jobId)) return refuse(ctx, 422, 'The selected job is invalid.', 'job_id');
    const governorateId = fields.int('shop_address');
    if (!governorateExists(store, governorateId)) {
      return refuse(ctx, 422, 'The selected shop address is invalid.', 'shop_address');
    }
    // The files are only collected here. Saving waits until every check has passed, so a refused
    // sign-up leaves no uploads behind.
    const avatar = fields.file('avatar');
    const front = fields.file('id_front_image');
    const back = fields.file('id_back_image');
    const shopImages = fields.filesNamed('shop_images[]');
    if (!avatar) return refuse(ctx, 422, 'The avatar field is required.', 'avatar');
    if (!front) return refuse(ctx, 422, 'The id front image field is required.', 'id_front_image');
    if (!back) return refuse(ctx, 422, 'The id back image field is required.', 'id_back_image');
    if (shopImages.length === 0)
      return refuse(ctx, 422, 'The shop images field is required.', 'shop_images');

    // The id is taken before the user is built because the upload names and the list order use it.
    const id = nextId(store.users);
    // Shop image ids are unique across all users, not per user. The first free id is taken once
    // and the position added, since these images are not in the store yet: with 41 free, three
    // images get 41, 42 and 43.
    const firstShopImageId = nextId(store.users.flatMap((u) => u.shop_images));
    const time = now(store);
    // The phone is stored with "+2" in front, while the one-time codes are keyed by the local form
    // without it.
    const user: StoredUser = {
      id,
      label: null,
      role_id: ROLE_USER,
      phone_number: `+2${phone}`,
      password,
      tokens: [],
      first_name: fields.filled('first_name') ?? '',
      last_name: fields.filled('last_name') ?? '',
      email,
      user_type: 4,
      job_id: jobId as number,
      governorate_id: governorateId as number,
      shop_name: fields.filled('shop_name') ?? '',
      avatar: saveUpload(store, 'avatars', `${id}`, avatar),
      about: null,
      id_front_image: saveUpload(store, 'ids', `${id}-front`, front),
      id_back_image: saveUpload(store, 'ids', `${id}-back`, back),
      is_gold: 0,
      is_verified: 0,
      order: id,
      status: 'pending',
      status_message: null,
      completed_orders_count: 0,
      created_at: time,
      updated_at: time,
      shop_images: shopImages.map((file, i) => ({
        id: firstShopImageId + i,
        image: saveUpload(store, `shops/${id}`, `${i + 1}`, file),
        created_at: time,
        updated_at: time,
      })),
      device_token: null,
    };
    // The user joins the store only when complete. No token is issued here, and signing in answers
    // 403 until the status becomes approved.
    store.users.push(user);
    ok(ctx, 'Registered successfully. Your account is waiting for approval.');
  });

  router.post('/api/forget-password', (ctx) => {
    const fields = readFields(ctx);
    if (!fields) return;
    const phone = localPhone(fields.text('phone_number'));
    if (!phone) return refuse(ctx, 422, 'The phone number is not valid.', 'phone_number');
    if (!findUserByPhone(ctx.store, phone)) {
      return refuse(ctx, 404, 'No account uses this phone number.', 'phone_number');
    }
    const otp = ctx.store.settings.otp_code;
    // There is one entry per local phone, so asking again replaces the entry, while the list of
    // sent codes below gains another record each time.
    ctx.store.otps[phone] = otp;
    ctx.store.sentOtps.push({ phone_number: `+2${phone}`, otp });
    ok(ctx, 'The code has been sent to your phone.');
  });

  router.post('/api/verify-otp', (ctx) => {
    const fields = readFields(ctx);
    if (!fields) return;
    const phone = localPhone(fields.text('phone_number'));
    const code = fields.text('otp')?.trim();
    // A phone with no stored code has an undefined entry, which never equals the typed code, so it
    // gets the same refusal as a wrong code.
    if (!phone || !code || ctx.store.otps[phone] !== code) {
      return refuse(ctx, 422, 'The code is not valid or has expired.', 'otp');
    }
    // The code stays in the store on purpose of the next step: the reset request has to send it
    // again.
    ok(ctx, 'The code is correct.');
  });

  router.post('/api/reset-password', (ctx) => {
    const fields = readFields(ctx);
    if (!fields) return;
    const phone = localPhone(fields.text('phone_number'));
    const code = fields.text('otp')?.trim();
    // The reset checks the code itself and does not rely on the verify step having been called.
    if (!phone || !code || ctx.store.otps[phone] !== code) {
      return refuse(ctx, 422, 'The code is not valid or has expired.', 'otp');
    }
    const password = fields.text('new_password') ?? '';
    // A refusal here or at the confirmation leaves the code in place, so the user can correct the
    // password and send the same code again.
    if (password.length < 8) {
      return refuse(ctx, 422, 'The new password must be at least 8 characters.', 'new_password');
    }
    if (fields.text('new_password_confirmation') !== password) {
      return refuse(
        ctx,
        422,
        'The new password confirmation does not match.',
        'new_password_confirmation',
      );
    }
    const user = findUserByPhone(ctx.store, phone);
    if (!user) return refuse(ctx, 404, 'No account uses this phone number.', 'phone_number');
    user.password = password;
    user.updated_at = now(ctx.store);
    // A code resets one password only.
    delete ctx.store.otps[phone];
    ok(ctx, 'The password has been reset.');
  });
}
