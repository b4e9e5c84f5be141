import { describe, expect, it } from 'vitest';
import { standInForFile } from '../../../test_support/stand_in_api';
import { localFile, MemoryFileSystem } from '../../../core/platform/file_system';
import { SignupRepo } from '../data/signup_repo';
import { SignupCubit } from './signup_cubit';
import type { SignupState } from './signup_state';

/**
 * One bed serves the whole file. The tests rely on the request log being empty when they start,
 * since they read registers()[0] or expect no entry at all.
 */
const bed = standInForFile();
const { lines } = bed;

/**
 * The trailing space matters: it shows that the password is sent as typed while the other texts
 * are trimmed.
 */
const PASSWORD = 'Signup#2026 ';

/** A file system holding the pictures a person picked, each under its own path. */
function pickedPictures(...paths: string[]): MemoryFileSystem {
  const files = new MemoryFileSystem();
  for (const path of paths) files.put(path, new Blob([new Uint8Array(32).fill(9)]));
  return files;
}

/**
 * The position gives the role: 0 is the avatar, 1 the card's front, 2 its back, 3 and 4 the shop
 * pictures.
 */
const allPictures = [
  '/cache/compressed_1.jpg',
  '/picked/2/front card.jpg',
  '/picked/3/back.jpg',
  '/cache/compressed_4.jpg',
  '/cache/compressed_5.jpg',
];

/** Both screens filled in as a visitor would; `pictures` says which pictures were picked. */
function filledIn(
  pictures: { avatar?: boolean; front?: boolean; back?: boolean; shops?: number } = {},
  files = pickedPictures(...allPictures),
) {
  // Every picture counts as picked unless a test says otherwise. shops is a count taken from index
  // 3 on: 1 gives only compressed_4.jpg, and 0 leaves shopImagePaths null.
  const { avatar = true, front = true, back = true, shops = 2 } = pictures;
  const cubit = new SignupCubit(new SignupRepo(bed.api), files);
  const states: SignupState[] = [];
  // Subscribed before anything runs, so signupLoading is recorded too; the initial state is not
  // part of the expected lists.
  cubit.subscribe((s) => states.push(s));
  cubit.phoneController.text = '01555123456';
  cubit.passwordController.text = PASSWORD;
  cubit.confirmPasswordController.text = PASSWORD;
  cubit.firstNameController.text = '  منى ';
  cubit.lastNameController.text = 'عادل';
  cubit.emailController.text = ' mona@example.com ';
  cubit.jobIdController.text = '3';
  cubit.shopNameController.text = 'متجر منى';
  cubit.shopAddressController.text = '2';
  if (avatar) cubit.avatarFile = localFile(allPictures[0]);
  if (front) cubit.idFrontImagePath = allPictures[1];
  if (back) cubit.idBackImagePath = allPictures[2];
  if (shops > 0) cubit.shopImagePaths = allPictures.slice(3, 3 + shops);
  return { cubit, states };
}

/**
 * Filters the log anew on each call, so it has to be called after the sign-up has finished.
 */
const registers = () => bed.server.log.filter((e) => e.path === '/api/register');
const errorOf = (states: SignupState[]) => {
  // Any other last state gives undefined, so a comparison with an expected text fails instead of
  // throwing.
  const last = states.at(-1);
  return last?.kind === 'signupError' ? last.error : undefined;
};

describe('SignupCubit sign-up', () => {
  // Cases with several pictures missing fix the order of the checks: avatar, card front, card
  // back, shop pictures. With the front and the shop pictures both missing, the front is the one
  // reported.
  it.each([
    {
      name: 'nothing picked',
      picked: { avatar: false, front: false, back: false, shops: 0 },
      error: 'يرجى اختيار الصورة الشخصية',
    },
    { name: 'no avatar', picked: { avatar: false }, error: 'يرجى اختيار الصورة الشخصية' },
    {
      name: 'no card front nor back',
      picked: { front: false, back: false },
      error: 'يرجى ارفاق صوره البطاقه الامامية',
    },
    {
      name: 'no card front',
      picked: { front: false, shops: 0 },
      error: 'يرجى ارفاق صوره البطاقه الامامية',
    },
    {
      name: 'no card back',
      picked: { back: false, shops: 0 },
      error: 'يرجى ارفاق صوره البطاقه الخلفية',
    },
    { name: 'no shop pictures', picked: { shops: 0 }, error: 'يرجى اختيار صور المحل' },
  ])('checks the pictures in order: $name', async ({ picked, error }) => {
    const { cubit, states } = filledIn(picked);
    await cubit.emitSignupStates();
    expect(states.map((s) => s.kind)).toEqual(['signupLoading', 'signupError']);
    expect(errorOf(states)).toBe(error);
    expect(registers()).toHaveLength(0);
  });

  it('sends one form, its parts in order, and the account waits for approval', async () => {
    const { cubit, states } = filledIn();
    await cubit.emitSignupStates();

    expect(states.map((s) => s.kind)).toEqual(['signupLoading', 'signupSuccess']);
    const [sent] = registers();
    // The order is checked on its own because the object built from the fields below says nothing
    // about it. The two shop pictures give two parts of the same name.
    expect(sent.partOrder).toEqual([
      'phone_number',
      'password',
      'password_confirmation',
      'first_name',
      'last_name',
      'email',
      'job_id',
      'shop_name',
      'avatar',
      'shop_images[]',
      'shop_images[]',
      'shop_address',
      'id_front_image',
      'id_back_image',
    ]);
    // The phone is the prefix +2 followed by the typed 01555123456. The first name and the email
    // have lost their outer spaces, the password has kept its own.
    expect(Object.fromEntries(sent.fields)).toEqual({
      phone_number: '+201555123456',
      password: PASSWORD,
      password_confirmation: PASSWORD,
      first_name: 'منى',
      last_name: 'عادل',
      email: 'mona@example.com',
      job_id: '3',
      shop_name: 'متجر منى',
      shop_address: '2',
    });
    expect(sent.files.map((f) => [f.field, f.filename])).toEqual([
      ['avatar', 'compressed_1.jpg'],
      ['shop_images[]', 'compressed_4.jpg'],
      ['shop_images[]', 'compressed_5.jpg'],
      ['id_front_image', 'front card.jpg'],
      ['id_back_image', 'back.jpg'],
    ]);
    const stored = bed.server.store.users.find((u) => u.phone_number === '+201555123456');
    // The job went out as the text '3' and is stored as the number 3.
    expect(stored).toMatchObject({ status: 'pending', password: PASSWORD, job_id: 3 });

    // The holder outlives the screens: the passwords and the card pictures go, the rest stays.
    expect(cubit.passwordController.text).toBe('');
    expect(cubit.confirmPasswordController.text).toBe('');
    expect(cubit.idFrontImagePath).toBeNull();
    expect(cubit.idBackImagePath).toBeNull();
    expect(cubit.phoneController.text).toBe('01555123456');
    expect(cubit.shopImagePaths).toEqual(allPictures.slice(3));
    // Searched without the trailing space, so a log line holding a trimmed password would be found
    // as well.
    expect(lines.filter((l) => l.includes(PASSWORD.trim()))).toEqual([]);
    // Only the labels are compared, which fixes that each field is logged once and in this order.
    expect(
      lines
        .filter((l) => /^(Phone|firstName|lastName|jobId|shopName|shopAddress|email): /.test(l))
        .map((l) => l.split(':')[0]),
    ).toEqual(['Phone', 'firstName', 'lastName', 'jobId', 'shopName', 'shopAddress', 'email']);
  });

  it('takes Arabic-Indic digits in the phone as the same digits', async () => {
    const { cubit } = filledIn();
    // These are the digits 01555123456 in Arabic-Indic form; they are converted before the prefix
    // is put in front.
    cubit.phoneController.text = '٠١٥٥٥١٢٣٤٥٦';
    await cubit.emitSignupStates();
    expect(Object.fromEntries(registers()[0].fields).phone_number).toBe('+201555123456');
  });

  it('gives its Arabic text when a picture can no longer be read, and sends nothing', async () => {
    // The second shop picture is missing from the file system while its path is still set. The
    // check for missing pictures therefore passes, and it is the reading that fails, before any
    // request is made.
    const files = pickedPictures(...allPictures.filter((p) => p !== allPictures[4]));
    const { cubit, states } = filledIn({}, files);
    await cubit.emitSignupStates();
    expect(states.map((s) => s.kind)).toEqual(['signupLoading', 'signupError']);
    expect(errorOf(states)).toBe('فشل في تجهيز البيانات');
    expect(registers()).toHaveLength(0);
    // The passwords are cleared only after a successful sign-up, so the visitor can try again
    // without typing them anew.
    expect(cubit.passwordController.text).toBe(PASSWORD);
  });

  it.each([
    {
      name: "the server's text",
      fault: { status: 422, body: { message: 'The phone number has already been taken.' } },
      error: 'The phone number has already been taken.',
    },
    {
      name: 'a fallback for a failure without text',
      fault: { status: 500, body: {} },
      error: 'حدث خطأ غير متوقع',
    },
  ])('shows $name on a refused sign-up, keeping every field', async ({ fault, error }) => {
    // The fault is matched by path, so it has to be in place before the sign-up is started.
    bed.server.addFault({ path: '/api/register', ...fault });
    const { cubit, states } = filledIn();
    await cubit.emitSignupStates();
    expect(states.map((s) => s.kind)).toEqual(['signupLoading', 'signupError']);
    expect(errorOf(states)).toBe(error);
    expect(cubit.passwordController.text).toBe(PASSWORD);
    expect(cubit.idFrontImagePath).toBe(allPictures[1]);
  });

  it('emits nothing into a holder closed while the request runs', async () => {
    bed.server.addFault({ path: '/api/register', delayMs: 100 });
    const { cubit, states } = filledIn();
    // Not awaited: the call runs up to its first await, the reading of the avatar, so
    // signupLoading is already recorded when close() follows. After that, isClosed is checked both
    // behind the reply and in the catch, and nothing more is emitted.
    const running = cubit.emitSignupStates();
    cubit.close();
    await running;
    expect(states.map((s) => s.kind)).toEqual(['signupLoading']);
    // A closed holder returns before its first emit, so the count stays at one.
    await cubit.emitSignupStates();
    expect(states).toHaveLength(1);
  });
});

describe('SignupCubit lists', () => {
  it('loads both lists side by side, each with its own states', async () => {
    const { cubit, states } = filledIn();
    await Promise.all([cubit.getGovernorates(), cubit.getDateJopId()]);
    // Both sides are sorted because the two loads interleave and their relative order is not
    // fixed. The comparison still demands exactly four states.
    expect(states.map((s) => s.kind).sort()).toEqual(
      ['loadingGovernorates', 'loadingJopId', 'successGovernorates', 'successJopId'].sort(),
    );
    expect(cubit.governorates.slice(0, 2)).toEqual([
      { id: 1, name: 'القاهرة' },
      { id: 2, name: 'الجيزة' },
    ]);
    expect(cubit.jobs[2]).toEqual({ id: 3, name: 'مهندس' });
  });

  it('keeps the earlier jobs when a reply has an entry without a name', async () => {
    const { cubit, states } = filledIn();
    await cubit.getDateJopId();
    // The first load has to succeed so that there is a list to keep.
    const before = cubit.jobs;
    // The status is 200, but the entry without a name fails the schema, so the load ends as an
    // error.
    bed.server.addFault({ path: '/api/jobs', status: 200, body: { data: [{ id: 1 }] } });
    await cubit.getDateJopId();
    expect(states.at(-1)?.kind).toBe('errorJopId');
    // toBe compares identity: jobs is assigned only on success, so it is still the very same
    // array.
    expect(cubit.jobs).toBe(before);
  });

  it('reads governorates without data as an empty list', async () => {
    const { cubit, states } = filledIn();
    await cubit.getGovernorates();
    // The list is filled by the load before, so the empty result shows a replacement. Unlike a
    // failed load, a successful reply without data does clear the earlier governorates.
    bed.server.addFault({ path: '/api/governorates', status: 200, body: { success: true } });
    await cubit.getGovernorates();
    expect(states.at(-1)?.kind).toBe('successGovernorates');
    expect(cubit.governorates).toEqual([]);
  });
});
