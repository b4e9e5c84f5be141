import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../../../../stand_in_server/server';
import { seedAccounts } from '../../../../stand_in_server/data/seed_accounts';
import { FieldValidation } from '../../../core/common_widgets/form';
import { setDebugSink } from '../../../core/helpers/debug_log';
import { SharedPrefHelper } from '../../../core/helpers/shared_pref_helper';
import { ApiResult } from '../../../core/networking/api_result';
import { ApiService } from '../../../core/networking/api_service';
import { DioFactory } from '../../../core/networking/dio_factory';
import { MemoryPlainStore, MemorySecuredStore } from '../../../core/platform/memory_stores';
import { appLocale, S, SProvider } from '../../../generated/l10n/l10n';
import type { UserProfileData } from '../data/models/user_profile_data_model';
import { ProfileRepos } from '../data/profile_repos';
import { ProfileCubit } from '../logic/profile_cubit';
import { AboutMeCard } from './about_me';
import { ProfileCard } from './profile_card';
import { ProfileAppBar } from './profile_screen';
import { aboutValidator, submitAbout } from './update_about_sheet';

/**
 * Loaded at module level because the it.each tables below read its texts while tests are
 * collected, before beforeAll runs.
 */
const s = S.loadSync(appLocale);

/**
 * Assigned in beforeAll, so these may be read only once tests run; while the it.each tables are
 * built they are still undefined.
 */
let server: StandInServer;
let api: ApiService;
let seller: UserProfileData;

/**
 * Both lookups answer at once with a successful empty list, so a cubit built here needs no server
 * data for them.
 */
const noLists = {
  getDataJopId: async () => ApiResult.success({ success: true, message: '', data: [] }),
  getDataGovernorates: async () => ApiResult.success({ success: true, message: '', data: [] }),
};

// The order counts: the factory is reset and the stores replaced before the client is requested,
// and the token is set before the profile is fetched with it.
beforeAll(async () => {
  server = await startStandInServer();
  setDebugSink(() => {});
  DioFactory.resetForTests();
  SharedPrefHelper.useStores(new MemoryPlainStore(), new MemorySecuredStore());
  api = new ApiService(await DioFactory.getDio(), `${server.url}/api`);
  DioFactory.setTokenIntoHeaderAfterLogin(seedAccounts.seller.token);
  const loaded = await new ProfileRepos(api).fetchProfileData(0);
  // Narrows the result to its success variant, and stops the setup here instead of letting each
  // test fail on a missing seller.
  if (loaded.kind !== 'success') throw new Error('the seed profile did not load');
  seller = loaded.data.data;
});
afterAll(async () => {
  DioFactory.resetForTests();
  await server.close();
});
// The sheet's tests compare the complete list of update requests, so they depend on starting from
// a reset server.
beforeEach(() => server.reset());

const html = (view: ReactElement) => renderToStaticMarkup(<SProvider>{view}</SProvider>);
/**
 * Copies both levels, so the shared seller stays unchanged. The merge is shallow: a nested value
 * such as the job has to be given whole.
 */
const withRecord = (changes: Partial<UserProfileData['profile']>): UserProfileData => ({
  ...seller,
  profile: { ...seller.profile, ...changes },
});
const cubit = () => new ProfileCubit(new ProfileRepos(api), noLists);

describe('ProfileCard', () => {
  // Only exactly 1 counts as gold; the row with 2 would fail if the card merely tested for a
  // non-zero value.
  it.each([
    { isGold: 1, gold: true },
    { isGold: 0, gold: false },
    { isGold: 2, gold: false },
  ])('"is_gold" $isGold shows the gold picture: $gold', ({ isGold, gold }) => {
    const markup = html(<ProfileCard user={withRecord({ isGold })} isMe={false} />);
    expect(markup.includes('data-testid="profile-gold"')).toBe(gold);
  });

  it('shows the standing line and, only for the own card, the edit button', () => {
    const user = {
      ...seller,
      completedOrdersCount: 7,
      profile: { ...seller.profile, job: { id: 1, name: 'تاجر' } },
    };
    const own = html(<ProfileCard user={user} isMe />);
    // The two spaces after the count belong to the expected text.
    expect(own).toContain('بائع محترف - 7  عمليه ناجحه - تاجر');
    expect(own).toContain(s.editProfileScreen);
    expect(html(<ProfileCard user={user} isMe={false} />)).not.toContain(s.editProfileScreen);
  });
});

describe("another user's bar", () => {
  // Gold replaces the model's own title, which is the same in all three rows. A missing type still
  // draws the badge element, but empty, which is what the last check looks for.
  it.each([
    { isGold: true, userType: 1, title: 'تاجر موثق', badge: true },
    { isGold: false, userType: 3, title: 'نجار', badge: true },
    { isGold: false, userType: null, title: 'نجار', badge: false },
  ])('gold $isGold, type $userType: "$title"', ({ isGold, userType, title, badge }) => {
    const markup = html(<ProfileAppBar model={{ userId: 9, isGold, userType, title: 'نجار' }} />);
    expect(markup).toMatch(new RegExp(`data-testid="profile-title"[^>]*>${title}<`));
    // The badge follows the title; without a type nothing does.
    expect(markup.includes('data-testid="profile-badge"></span>')).toBe(!badge);
  });
});

describe('AboutMeCard', () => {
  it.each([
    { isMe: true, about: null, text: s.addAboutText, phone: true, menu: true },
    { isMe: false, about: null, text: s.noAboutText, phone: false, menu: false },
    { isMe: false, about: 'نبذة قصيرة', text: 'نبذة قصيرة', phone: false, menu: false },
  ])('own $isMe, about $about: "$text"', ({ isMe, about, text, phone, menu }) => {
    const markup = html(<AboutMeCard user={withRecord({ about })} isMe={isMe} cubit={cubit()} />);
    expect(markup).toContain(`data-testid="about-text" style="`);
    expect(markup).toContain(`>${text}</p>`);
    expect(markup.includes('data-testid="about-phone"')).toBe(phone);
    // Looks for the number itself, so it may not turn up anywhere in another user's card, even
    // outside the phone element.
    expect(markup.includes(seller.phoneNumber)).toBe(phone);
    expect(markup.includes('data-testid="about-menu"')).toBe(menu);
  });

  it('the phone keeps its own direction, so its "+" stays in front of the digits', () => {
    const markup = html(<AboutMeCard user={withRecord({})} isMe cubit={cubit()} />);
    expect(markup).toMatch(
      /data-testid="about-phone"[^]*?<span[^>]* dir="auto"[^>]*>\+20\d{10}<\/span>/,
    );
  });
});

describe('a profile of 200,000-character texts', () => {
  const long = 'نص'.repeat(100_000);
  // A function, not a constant, because the seller is not loaded yet when this block is collected.
  const longUser = (): UserProfileData => ({
    ...seller,
    firstName: long,
    lastName: long,
    profile: {
      ...seller.profile,
      about: long,
      job: { id: 1, name: long },
      governorate: { id: 1, name: long },
    },
  });

  // The drawing is wrapped in functions for the same reason: the table is built before the seller
  // and the api exist.
  it.each([
    ['the card', () => html(<ProfileCard user={longUser()} isMe />)],
    ['the about tab', () => html(<AboutMeCard user={longUser()} isMe cubit={cubit()} />)],
  ])('%s draws a bounded part of each', (_name, draw) => {
    // The bound covers the whole markup, tags included; a single uncut text of 200,000 characters
    // would exceed it twenty times over.
    expect(draw().length).toBeLessThan(10_000);
  });

  it('the about text ends its first part with "show more"', () => {
    const markup = html(<AboutMeCard user={longUser()} isMe={false} cubit={cubit()} />);
    expect(markup).toMatch(
      /data-testid="about-text"[^]*\.\.\. <span[^>]*data-testid="about-text-more"[^>]*>عرض المزيد<\/span><\/p>/,
    );
  });
});

describe('the about sheet', () => {
  // Does by hand what the mounted form field would do: it registers a check that reads the
  // controller when validate() runs, so submitAbout has a rule to apply.
  const typed = (holder: ProfileCubit, text: string) => {
    holder.aboutController.text = text;
    holder.aboutFormKey.register(
      new FieldValidation(() => holder.aboutController.text, aboutValidator(s)),
    );
  };
  const sent = () => server.log.filter((e) => e.path === '/api/update-about');

  it.each(['', '   '])('an empty text %j closes the sheet and sends nothing', async (text) => {
    const holder = cubit();
    typed(holder, text);
    let closed = 0;
    submitAbout(holder, () => (closed += 1));
    // A request that is not sent gives no signal, so the test leaves 100 ms for a stray one to
    // reach the log.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(closed).toBe(1);
    expect(sent()).toEqual([]);
    expect(holder.state.kind).toBe('initial');
  });

  it('a text is saved trimmed and the sheet closes', async () => {
    const holder = cubit();
    typed(holder, '  جديد  ');
    let closed = 0;
    submitAbout(holder, () => (closed += 1));
    // Already 1 without waiting: submitAbout closes the sheet without awaiting the save.
    expect(closed).toBe(1);
    // The save still runs at this point, so the log is read only after the loading state has been
    // left.
    await expect.poll(() => holder.state.kind).not.toBe('updateAboutMeLoading');
    expect(sent().map((e) => e.fields)).toEqual([
      [
        ['about', 'جديد'],
        ['_method', 'PUT'],
      ],
    ]);
  });
});
