import { beforeEach, describe, expect, it } from 'vitest';
import { seedAccounts, seedChat } from '../../../stand_in_server/data/seed_accounts';
import { standInForFile } from '../../test_support/stand_in_api';
import { ApiResult } from '../networking/api_result';
import { localFile, MemoryFileSystem } from '../platform/file_system';
import { FakePushMessaging } from '../platform/push_messaging';
import { AddProductRepo } from '../../features/add_product/data/add_product_repo';
import { AddProductCubit } from '../../features/add_product/logic/add_product_cubit';
import { ChatRepos } from '../../features/chat/data/chat_repos';
import { ChatCubit } from '../../features/chat/logic/chat_cubit';
import { RealTimeOrderCubit } from '../../features/chat/logic/real_time_order_cubit';
import { ForgetPassRepos } from '../../features/forget_pass/data/forget_pass_repos';
import { ForgetPassCubit } from '../../features/forget_pass/logic/forget_pass_cubit';
import { ProfileRepos } from '../../features/profile/data/profile_repos';
import { ProfileCubit } from '../../features/profile/logic/profile_cubit';
import { MyProductCubit } from '../../features/profile/ui/my_product/logic/my_product_cubit';
import { LoginRepo } from '../../features/sign_in/data/login_repo';
import { LoginCubit } from '../../features/sign_in/logic/login_cubit';
import { SignupRepo } from '../../features/sing_up/data/signup_repo';
import { SignupCubit } from '../../features/sing_up/logic/signup_cubit';

// A slow phone hands over three queued taps in one task: each submitting holder sends once.

const bed = standInForFile({ token: () => seedAccounts.buyer.token });
const { buyer } = seedAccounts;
/**
 * Replaced before each test, so code that runs earlier, such as the table, must reach it through a
 * function and not keep the value.
 */
let files: MemoryFileSystem;
beforeEach(() => {
  files = new MemoryFileSystem();
  // The sign-up row needs four separate images: avatar, ID front, ID back and one shop picture.
  // The other rows that send an image reuse the first.
  for (const path of ['/cache/a.jpg', '/cache/b.jpg', '/cache/c.jpg', '/cache/d.jpg'])
    files.put(path, new Blob([new Uint8Array(16).fill(7)], { type: 'image/jpeg' }));
});

/**
 * Answers both list lookups locally with empty successes, so they add nothing to the request log.
 */
const noLists = {
  getDataJopId: async () => ApiResult.success({ success: true, message: '', data: [] }),
  getDataGovernorates: async () => ApiResult.success({ success: true, message: '', data: [] }),
};

/**
 * Without an argument the `endSession` key is left out altogether instead of being passed as
 * undefined. Only the deletion row and the sign-out test supply one.
 */
function profile(endSession?: () => Promise<void>) {
  return new ProfileCubit(new ProfileRepos(bed.api), noLists, {
    files: () => files,
    storeFullName: async () => {},
    ...(endSession ? { endSession } : {}),
  });
}

/**
 * Fills in the fields of all three reset steps at once, so each row can call its own step directly
 * without going through the earlier ones.
 */
function forgetPass() {
  const cubit = new ForgetPassCubit(new ForgetPassRepos(bed.api));
  cubit.phoneController.text = buyer.phone;
  cubit.otpController.text = seedAccounts.otpCode;
  cubit.newPasswordController.text = 'Fresh-pass-8080';
  cubit.confirmPasswordController.text = 'Fresh-pass-8080';
  return cubit;
}

/**
 * Hands over a function returning `files`, so the file system is looked up when it is needed and
 * not fixed here.
 */
const chatRepos = () => new ChatRepos(bed.api, () => files);

/**
 * Read once while the module loads, because the rows below build their expected request paths from
 * its ids.
 */
const direct = seedChat('direct:initiated');

/** Each row: the submit, the request it sends as the stand-in logs it, and a fresh holder's tap. */
const rows: [string, string, () => () => Promise<void>][] = [
  [
    'sign-in',
    'POST /api/login',
    () => {
      const cubit = new LoginCubit(new LoginRepo(bed.api), new FakePushMessaging());
      cubit.phoneController.text = buyer.phone;
      // The row counts requests and not sign-ins, so a refused login serves as well as an accepted
      // one.
      cubit.passwordController.text = 'Not-the-password-1';
      return () => cubit.emitLoginStates();
    },
  ],
  [
    'posting',
    'POST /api/products',
    () => {
      const cubit = new AddProductCubit(new AddProductRepo(bed.api), files);
      cubit.titleController.text = 'كرسي';
      cubit.priceController.text = '100';
      cubit.updateProductImages([localFile('/cache/a.jpg')]);
      return () => cubit.publish('1', '0');
    },
  ],
  [
    'code sending',
    'POST /api/forget-password',
    () => {
      const cubit = forgetPass();
      return () => cubit.sendOtp();
    },
  ],
  [
    'code check',
    'POST /api/verify-otp',
    () => {
      const cubit = forgetPass();
      return () => cubit.verifyOtp();
    },
  ],
  [
    'reset',
    'POST /api/reset-password',
    () => {
      const cubit = forgetPass();
      return () => cubit.resetPassword();
    },
  ],
  [
    'sign-up',
    'POST /api/register',
    () => {
      const cubit = new SignupCubit(new SignupRepo(bed.api), files);
      cubit.phoneController.text = '01555123456';
      cubit.passwordController.text = 'Signup-pass-1';
      cubit.confirmPasswordController.text = 'Signup-pass-1';
      cubit.avatarFile = localFile('/cache/a.jpg');
      cubit.idFrontImagePath = '/cache/b.jpg';
      cubit.idBackImagePath = '/cache/c.jpg';
      cubit.shopImagePaths = ['/cache/d.jpg'];
      return () => cubit.emitSignupStates();
    },
  ],
  [
    'profile update',
    'POST /api/update-profile',
    () => {
      const cubit = profile();
      cubit.firstNameController.text = 'Mona';
      return () => cubit.updateProfile();
    },
  ],
  [
    'about update',
    'POST /api/update-about',
    () => {
      const cubit = profile();
      cubit.aboutController.text = 'Old books';
      return () => cubit.updateAboutMe();
    },
  ],
  [
    'product images',
    'POST /api/product/update-image/1',
    () => {
      const cubit = profile();
      return () => cubit.updateProductImages(1, ['/cache/a.jpg']);
    },
  ],
  [
    'password change',
    'POST /api/change-password',
    () => {
      const cubit = profile();
      cubit.currentPasswordController.text = buyer.password;
      cubit.newPasswordController.text = 'Changed-pass-1';
      cubit.confirmPasswordController.text = 'Changed-pass-1';
      return () => cubit.changePass();
    },
  ],
  [
    'account deletion',
    'DELETE /api/delete/account',
    () => {
      // Deletion gets a session end that does nothing, leaving the DELETE request as the thing
      // under test.
      const cubit = profile(async () => {});
      return () => cubit.deleteAccount();
    },
  ],
  [
    'marking sold',
    'DELETE /api/products/1',
    () => {
      const cubit = new MyProductCubit(new ProfileRepos(bed.api));
      return () => cubit.deleteProduct(1);
    },
  ],
  [
    'order step',
    `POST /api/order/update/${direct.id}`,
    () => {
      const cubit = new RealTimeOrderCubit(chatRepos(), () => {});
      return () => cubit.updateOrderState(direct.id, 'moneyTransferToBroker');
    },
  ],
  [
    'rating',
    `POST /api/store/review/${direct.productId}`,
    () => {
      const cubit = new ChatCubit(chatRepos());
      return () =>
        cubit.sendRatingAfterOrder({ productId: direct.productId, rating: 4, comment: 'Good' });
    },
  ],
  [
    'broker choice',
    `PUT /api/need/broker/${direct.id}`,
    () => {
      const cubit = new ChatCubit(chatRepos());
      return () => cubit.updateBrokerRequest(direct.id, 1);
    },
  ],
  [
    'chat about a product',
    'POST /api/chats',
    () => {
      const cubit = new ChatCubit(chatRepos());
      return () => cubit.postChat(20);
    },
  ],
];

describe('three taps in one task', () => {
  it.each(rows)('%s sends one request (%s)', async (_, request, holder) => {
    // One holder takes all three taps. Calling `holder()` per tap would give three independent
    // holders, and each would rightly send its own request.
    const tap = holder();
    // All three calls start before any awaited work can resume, so a holder must mark itself busy
    // before its first await. Dropped taps must also resolve, since a rejection would fail the
    // test here.
    await Promise.all([tap(), tap(), tap()]);
    const sent = bed.server.log.map((entry) => `${entry.method} ${entry.path}`);
    // Comparing with a one-element list fails on zero requests as well as on two. Other requests a
    // holder makes along the way are filtered out and do not count.
    expect(sent.filter((line) => line === request)).toEqual([request]);
  });

  it('a tap on the other type while a post is out leaves that post as it was', async () => {
    const cubit = new AddProductCubit(new AddProductRepo(bed.api), files);
    cubit.titleController.text = 'كرسي';
    cubit.updateProductImages([localFile('/cache/a.jpg')]);
    // The second call differs in both arguments, so the fields of the logged post show which call
    // got through.
    await Promise.all([cubit.publish('1', '0'), cubit.publish('2', '1')]);
    const posts = bed.server.log.filter((entry) => entry.path === '/api/products');
    // One entry with type 1 and is_negotiable 0 means the first call was sent unchanged and the
    // second was neither sent nor merged into it.
    expect(posts.map((entry) => Object.fromEntries(entry.fields))).toEqual([
      expect.objectContaining({ type: '1', is_negotiable: '0' }),
    ]);
  });

  it('sign-out ends the session once', async () => {
    // Counts callback runs, because ending the session is passed in as a function and leaves its
    // own trace here, not in the log.
    let ended = 0;
    const cubit = profile(async () => {
      ended += 1;
    });
    await Promise.all([cubit.logout(), cubit.logout(), cubit.logout()]);
    expect(ended).toBe(1);
  });
});
