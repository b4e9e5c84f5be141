/*
 * Runs ProfileCubit with real repos against a local test server, signed in as the seller account.
 * Each test makes a holder that records the states it emits, calls one of its operations and then
 * compares three things: the recorded states, what the server logged and what the holder still
 * keeps. Faults added to the server produce the slow and refused answers. Work outside the server,
 * such as ending the session or storing the name, comes in through injected functions, so a test
 * can count it or make it fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForFile } from '../../../test_support/stand_in_api';
import { seedAccounts } from '../../../../stand_in_server/data/seed_accounts';
import { ServiceRegistry } from '../../../core/di/get_it';
import { ApiResult } from '../../../core/networking/api_result';
import { MemoryFileSystem } from '../../../core/platform/file_system';
import { ProfileRepos } from '../data/profile_repos';
import { ProfileCubit, type ProfileListsSource } from './profile_cubit';
import type { ProfileState } from './profile_state';

/**
 * Replaced before each test. The holder receives a function that reads this variable, so it sees
 * the current test's file system.
 */
let files: MemoryFileSystem;

/**
 * Both lists answer with success and no entries, so no request for them appears in the server's
 * log.
 */
const lists: ProfileListsSource = {
  getDataJopId: async () => ApiResult.success({ success: true, message: '', data: [] }),
  getDataGovernorates: async () => ApiResult.success({ success: true, message: '', data: [] }),
};

/**
 * The token decides whose profile counts as the own one: seller id 0 resolves to the seller
 * account.
 */
const bed = standInForFile({ token: () => seedAccounts.seller.token });
beforeEach(() => {
  files = new MemoryFileSystem();
});

/**
 * The given deps are spread last, so a test can add endSession or storeFullName, or replace the
 * file system. Recording starts right after construction, before any operation runs, so the lists
 * of states hold the whole sequence in order.
 */
function holder(deps: ConstructorParameters<typeof ProfileCubit>[2] = {}) {
  const cubit = new ProfileCubit(new ProfileRepos(bed.api), lists, { files: () => files, ...deps });
  const states: ProfileState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, kinds: () => states.map((s) => s.kind) };
}

/**
 * Matches the exact path, so a path with an id must be given with the real number and not with
 * ":id".
 */
const requests = (path: string) => bed.server.log.filter((entry) => entry.path === path);

describe('ProfileCubit profiles', () => {
  it('loads the own profile with seller id 0 and another user by id, each in its own slot', async () => {
    const { cubit, states } = holder();
    await cubit.getProfileData(0);
    await cubit.getProfileData(seedAccounts.buyer.id);
    expect(cubit.ownProfile?.data.id).toBe(seedAccounts.seller.id);
    expect(cubit.otherProfile?.data.id).toBe(seedAccounts.buyer.id);
    expect(cubit.profileOf(0)?.data.firstName).toBe(seedAccounts.seller.firstName);
    // Not every state carries a sellerId, so one without it would appear here as null and fail the
    // comparison.
    expect(states.map((s) => [s.kind, 'sellerId' in s ? s.sellerId : null])).toEqual([
      ['loading', 0],
      ['success', 0],
      ['loading', seedAccounts.buyer.id],
      ['success', seedAccounts.buyer.id],
    ]);
    // The 0 for the own profile is sent to the server as it is, not left out.
    expect(requests('/api/profile/data').map((e) => e.query)).toEqual([
      [['seller_id', '0']],
      [['seller_id', String(seedAccounts.buyer.id)]],
    ]);
  });

  it('a late answer for an older load never replaces the newer one', async () => {
    const { cubit, states } = holder();
    // The fault applies to one request only. The 50 ms pause below lets the buyer's request reach
    // the server and take the delay, so the gold seller's request is answered at once, well before
    // the 300 ms are over.
    bed.server.addFault({ path: '/api/profile/data', delayMs: 300, times: 1 });
    const slow = cubit.getProfileData(seedAccounts.buyer.id);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await cubit.getProfileData(seedAccounts.goldSeller.id);
    // Waits until the older answer has come in too; checking before that would prove nothing about
    // it.
    await slow;
    expect(cubit.otherProfile?.data.id).toBe(seedAccounts.goldSeller.id);
    const last = states.at(-1);
    // A last state of another kind makes this expression false, which fails the comparison with
    // the id.
    expect(last?.kind === 'success' && last.sellerId).toBe(seedAccounts.goldSeller.id);
  });

  it('a failed load keeps what was held and shows the server text', async () => {
    const { cubit, states } = holder();
    await cubit.getProfileData(0);
    // Added only after the first load has succeeded, so there is a held profile that the failure
    // could have wiped.
    bed.server.addFault({
      path: '/api/profile/data',
      status: 500,
      body: { message: 'تعذر التحميل' },
    });
    await cubit.getProfileData(0);
    expect(states.at(-1)).toEqual({ kind: 'error', sellerId: 0, error: 'تعذر التحميل' });
    expect(cubit.ownProfile?.data.id).toBe(seedAccounts.seller.id);
  });

  it('stores the trimmed full name after a load that asks for it', async () => {
    const stored: string[] = [];
    // Edits the server's own record before the load. The two blanks before the first name and the
    // two after the last name must go, while the single blank that joins the names stays.
    const user = bed.server.store.users.find((u) => u.id === seedAccounts.seller.id)!;
    user.first_name = '  سامي';
    user.last_name = 'حداد  ';
    const { cubit } = holder({ storeFullName: async (name) => void stored.push(name) });
    await cubit.getProfileData(0, { shouldUpdateName: true });
    expect(stored).toEqual(['سامي حداد']);
  });
});

describe('ProfileCubit edits', () => {
  it('an untouched edit form sends the six texts and "_method" and no picture', async () => {
    const { cubit, kinds } = holder();
    await cubit.getProfileData(0);
    // Fills the form from the loaded profile, which is why the load comes first.
    cubit.assignDataToUpdate();
    await cubit.updateProfile();
    const sent = requests('/api/update-profile').at(-1)!;
    // Compares names and order together, so an extra, missing or moved field fails the test.
    expect(sent.fields.map(([name]) => name)).toEqual([
      'first_name',
      'last_name',
      'email',
      'job_id',
      'shop_name',
      'shop_address',
      '_method',
    ]);
    expect(sent.files).toEqual([]);
    expect(kinds()).toContain('updateProfileSuccess');
  });

  it('sends only pictures picked in the form, named by their last path segment', async () => {
    const { cubit } = holder();
    await cubit.getProfileData(0);
    cubit.assignDataToUpdate();
    const avatar = files.addPicked(
      new File([new Uint8Array(40)], 'face.jpg', { type: 'image/jpeg' }),
    );
    cubit.pickAvatar(avatar);
    // A path that came from the server is never read as a local file.
    files.put(cubit.idFrontImagePath!, new Blob([new Uint8Array(8)]));
    // Both paths can now be read from the file system, so the single file expected below shows
    // that being readable is not enough: the picture must have been picked.
    await cubit.updateProfile();
    const sent = requests('/api/update-profile').at(-1)!;
    expect(sent.files?.map((f) => [f.field, f.filename])).toEqual([
      ['avatar', avatar.slice(avatar.lastIndexOf('/') + 1)],
    ]);
  });

  it('the about text is sent trimmed, then the field is cleared and the own profile reloaded', async () => {
    const { cubit, kinds } = holder();
    cubit.aboutController.text = '  أبيع أدوات المطبخ  ';
    await cubit.updateAboutMe();
    // Gives the reload that follows the update time to finish before the states are read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(requests('/api/update-about').at(-1)?.fields).toEqual([
      ['about', 'أبيع أدوات المطبخ'],
      ['_method', 'PUT'],
    ]);
    expect(cubit.aboutController.text).toBe('');
    // The first two states belong to the update and the next two to the reload it starts.
    expect(kinds().slice(0, 4)).toEqual([
      'updateAboutMeLoading',
      'updateAboutMeSuccess',
      'loading',
      'success',
    ]);
  });

  // With no pictures the holder refuses by itself and sends nothing. A refusal from the server
  // shows the server's message when the body has one, and a fixed text when the body is empty.
  it.each([
    { paths: [] as string[], fault: null, error: 'No new images selected', sent: 0 },
    {
      paths: ['p'],
      fault: { status: 422, body: {} },
      error: 'Failed to update product images',
      sent: 1,
    },
    {
      paths: ['p'],
      fault: { status: 422, body: { message: 'الصورة كبيرة' } },
      error: 'الصورة كبيرة',
      sent: 1,
    },
  ])(
    'product pictures $paths with $fault end in "$error"',
    async ({ paths, fault, error, sent }) => {
      const { cubit, states } = holder();
      // Only the number of paths in the case matters; each one is exchanged for a picked file of 9
      // bytes with a path of its own.
      const picked = paths.map(() => files.addPicked(new File([new Uint8Array(9)], 'x.jpg')));
      if (fault) bed.server.addFault({ path: '/api/product/update-image/:id', ...fault });
      // Takes a product that belongs to the signed-in seller.
      const productId = bed.server.store.products.find(
        (p) => p.owner_id === seedAccounts.seller.id,
      )!.id;
      await cubit.updateProductImages(productId, picked);
      // The loading state comes first even when there is nothing to send.
      expect(states.map((s) => s.kind)).toEqual(['updateProductLoading', 'updateProductError']);
      expect(states.at(-1)).toEqual({ kind: 'updateProductError', error });
      expect(requests(`/api/product/update-image/${productId}`)).toHaveLength(sent);
    },
  );

  it('a picture that cannot be read ends in "Unexpected error: "', async () => {
    const { cubit, states } = holder();
    // Nothing was ever stored under this path, so reading the picture fails.
    await cubit.updateProductImages(1, ['/nowhere/gone.jpg']);
    const last = states.at(-1);
    expect(last?.kind).toBe('updateProductError');
    // Only the start is compared, because the rest is the text of the underlying error.
    expect(last && 'error' in last && last.error.startsWith('Unexpected error: ')).toBe(true);
  });
});

describe('ProfileCubit password, sign-out and deletion', () => {
  it('a refused change keeps the typed passwords; an accepted one sends them untrimmed and clears them', async () => {
    const { cubit, states } = holder();
    cubit.currentPasswordController.text = 'wrong-password';
    // The blank at the end is deliberate: if the holder trimmed the password, the one stored on
    // the server would differ from the text expected below.
    cubit.newPasswordController.text = 'new-pass-2026 ';
    cubit.confirmPasswordController.text = 'new-pass-2026 ';
    await cubit.changePass();
    expect(states.at(-1)).toEqual({
      kind: 'changePassError',
      error: 'The current password is incorrect.',
    });
    expect(cubit.newPasswordController.text).toBe('new-pass-2026 ');

    // Only the current password is typed again. The new one and its confirmation are still there
    // from the refused attempt, and the second call relies on them.
    cubit.currentPasswordController.text = seedAccounts.seller.password;
    await cubit.changePass();
    expect(states.at(-1)?.kind).toBe('changePassSuccess');
    expect(bed.server.store.users.find((u) => u.id === seedAccounts.seller.id)?.password).toBe(
      'new-pass-2026 ',
    );
    expect([
      cubit.currentPasswordController.text,
      cubit.newPasswordController.text,
      cubit.confirmPasswordController.text,
    ]).toEqual(['', '', '']);
  });

  it('sign-out ends the session without a request; a failing end shows its text', async () => {
    let ended = 0;
    const ok = holder({ endSession: async () => void (ended += 1) });
    // Taken before the sign-out so that the comparison afterwards shows that no request was added.
    const before = bed.server.log.length;
    await ok.cubit.logout();
    expect(ok.kinds()).toEqual(['userLogoutLoading', 'userLogoutSuccess']);
    expect(ended).toBe(1);
    expect(bed.server.log.length).toBe(before);

    // The error shown is the error turned into text, hence the "Error: " before the message.
    const failing = holder({ endSession: async () => Promise.reject(new Error('store locked')) });
    await failing.cubit.logout();
    expect(failing.states.at(-1)).toEqual({
      kind: 'userLogoutError',
      error: 'Error: store locked',
    });
  });

  it('a sign-out that replaces this very holder still reports its success, then closes it', async () => {
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(
      ProfileCubit,
      () =>
        new ProfileCubit(new ProfileRepos(bed.api), lists, {
          // Resetting the registration disposes of the holder while its own logout is still
          // running. Closing it right then would lose the success state, since logout has yet to
          // emit it.
          endSession: async () => registry.resetLazySingleton(ProfileCubit),
        }),
    );
    const cubit = registry.get(ProfileCubit);
    const kinds: string[] = [];
    cubit.subscribe((s) => kinds.push(s.kind));
    await cubit.logout();
    expect(kinds).toEqual(['userLogoutLoading', 'userLogoutSuccess']);
    // Lets the pending work run; the holder is closed only after its success has gone out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cubit.isClosed).toBe(true);
    // The registration itself survives the reset, so the next get builds a new holder.
    expect(registry.get(ProfileCubit)).not.toBe(cubit);
  });

  it('account deletion asks the server first; a refusal shows its text and ends nothing', async () => {
    // Refuses one request only, so the second deletion below reaches the server's normal handling.
    bed.server.addFault({
      path: '/api/delete/account',
      status: 403,
      body: { message: 'لا يمكن الحذف' },
      times: 1,
    });
    let ended = 0;
    const { cubit, states } = holder({ endSession: async () => void (ended += 1) });
    await cubit.deleteAccount();
    expect(states.at(-1)).toEqual({ kind: 'userLogoutError', error: 'لا يمكن الحذف' });
    // The account still exists after a refusal, so the user must stay signed in.
    expect(ended).toBe(0);
    await cubit.deleteAccount();
    expect(states.at(-1)?.kind).toBe('userDeleteAccountSuccess');
    expect(ended).toBe(1);
    expect(bed.server.store.users.find((u) => u.id === seedAccounts.seller.id)?.deleted).toBe(true);
  });

  // Once the server has deleted the account there is nothing to go back to, so a failing end of
  // the session is logged and the deletion still reports success. In a plain sign-out the same
  // failure becomes an error state.
  it.each([
    { name: 'the session ends', fails: false, logged: [] },
    {
      name: 'an end that cannot clear the stored sign-in is logged',
      fails: true,
      logged: ['ProfileCubit : clearing the stored sign-in failed : Error: store locked'],
    },
  ])('a confirmed deletion: $name, then its success', async ({ fails, logged }) => {
    const seen: string[] = [];
    const { cubit, kinds } = holder({
      endSession: async () => {
        // Records the state at the moment the session ends, which shows that success is emitted
        // only afterwards. The holder is read when the function runs, long after holder() has
        // returned it.
        seen.push(cubit.state.kind);
        if (fails) throw new Error('store locked');
      },
    });
    await cubit.deleteAccount();
    expect(seen).toEqual(['userLogoutLoading']);
    expect(kinds()).toEqual(['userLogoutLoading', 'userDeleteAccountSuccess']);
    // Filtered by prefix because other parts write to the same debug lines; the case without a
    // failure expects none of these.
    expect(bed.lines.filter((line) => line.startsWith('ProfileCubit : clearing'))).toEqual(logged);
  });
});
