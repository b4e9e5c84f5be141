/*
 * Calls onLogoutState directly, without rendering the listener component, and checks what each
 * outcome leaves behind: the route stack, the current snack bar, the indicator's counts and the
 * number of endSession calls. Before each test a new navigator is published through
 * globalNavigatorKey, because the code under test navigates without being handed one. Table cases
 * send the loading state first and the final state second, so the close is checked against a show
 * that really came before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appSnackBars } from '../../../core/common_widgets/app_snack_bar';
import { setDebugSink } from '../../../core/helpers/debug_log';
import { AppNavigator, globalNavigatorKey, pageRoute } from '../../../core/routing/app_navigator';
import { ProfileState } from '../logic/profile_state';
import { onLogoutState } from './logout_bloc_listener';

const texts = {
  logoutSuccess: 'تم تسجيل الخروج بنجاح',
  deleteAccountSuccess: 'تم حذف الحساب بنجاح',
};
/**
 * The listener passes a numeric colour while the snack bar holds a CSS string, so the cases
 * compare against the converted form.
 */
const GREEN = 'rgba(76, 175, 80, 1)';
const RED = 'rgba(245, 61, 71, 1)';

let navigator: AppNavigator;
let indicator: { shown: number; closed: number; show(): void; close(): void };
let ends: number;

const stack = () => navigator.entries.map((e) => e.route.settings.name);
/**
 * With no snack bar the `&&` passes the null through, which is what the last test compares with.
 * Picking two fields keeps toEqual independent of whatever else the entry holds.
 */
const snack = () =>
  appSnackBars.current && {
    message: appSnackBars.current.message,
    background: appSnackBars.current.background,
  };

beforeEach(() => {
  // Swallows the debug line that onLogoutState logs when endSession throws.
  setDebugSink(() => {});
  appSnackBars.clear();
  navigator = new AppNavigator(
    (settings) => pageRoute(settings, () => null),
    '/bottomNavigationScreen',
  );
  // Two routes on the stack let the cases tell "stayed here" from "replaced by the sign-in page
  // alone".
  void navigator.pushNamed('/settingScreen');
  globalNavigatorKey.currentState = navigator;
  indicator = {
    shown: 0,
    closed: 0,
    // The counters live on this object, so show and close have to be called as methods; a detached
    // reference would lose `this`.
    show() {
      this.shown += 1;
    },
    close() {
      this.closed += 1;
    },
  };
  ends = 0;
});
afterEach(() => {
  // Drops the shared navigator so that it cannot leak into a later test.
  globalNavigatorKey.currentState = null;
  appSnackBars.clear();
});

// The session as the listener sees it: still signed in or not, and an end that may fail.
const session = (isLoggedIn: boolean, fails = false) => ({
  isLoggedIn,
  async endSession() {
    // Counted before the throw, so a failing end still shows up as one attempt.
    ends += 1;
    if (fails) throw new Error('keystore locked');
  },
});

describe('the settings screen after a sign-out or deletion state', () => {
  it.each([
    {
      name: 'a sign-out (the session already ended)',
      state: ProfileState.userLogoutSuccess(),
      session: session(false),
      outcome: {
        stack: ['/loginScreen'],
        snack: { message: texts.logoutSuccess, background: GREEN },
        ends: 0,
      },
    },
    {
      name: 'a deletion the server confirmed',
      state: ProfileState.userDeleteAccountSuccess(),
      session: session(true),
      outcome: {
        stack: ['/loginScreen'],
        snack: { message: texts.deleteAccountSuccess, background: GREEN },
        ends: 1,
      },
    },
    {
      name: 'a deletion whose stored sign-in cannot be cleared (the account is gone anyway)',
      state: ProfileState.userDeleteAccountSuccess(),
      session: session(true, true),
      outcome: {
        stack: ['/loginScreen'],
        snack: { message: texts.deleteAccountSuccess, background: GREEN },
        ends: 1,
      },
    },
    {
      name: 'a deletion the server refused (still signed in)',
      state: ProfileState.userLogoutError('The account cannot be deleted now.'),
      session: session(true),
      outcome: {
        stack: ['/bottomNavigationScreen', '/settingScreen'],
        snack: { message: 'The account cannot be deleted now.', background: RED },
        ends: 0,
      },
    },
    {
      name: 'a sign-out whose stores failed (the run has forgotten the user all the same)',
      state: ProfileState.userLogoutError('Error: keystore locked'),
      session: session(false),
      outcome: {
        stack: ['/loginScreen'],
        snack: { message: 'Error: keystore locked', background: RED },
        ends: 0,
      },
    },
  ])('$name', async ({ state, session, outcome }) => {
    await onLogoutState(ProfileState.userLogoutLoading(), texts, indicator, session);
    // Loading must leave the indicator open; closing it belongs to the final state.
    expect([indicator.shown, indicator.closed]).toEqual([1, 0]);

    await onLogoutState(state, texts, indicator, session);

    // One close on every path, whether the user is sent to sign-in or stays on the settings
    // screen.
    expect(indicator.closed).toBe(1);
    expect({ stack: stack(), snack: snack(), ends }).toEqual(outcome);
  });

  it('ignores every other state', async () => {
    // These calls bypass the component's reactsTo filter, so they exercise the default branch of
    // the switch itself.
    for (const state of [ProfileState.changePassSuccess(), ProfileState.updateProfileLoading()]) {
      await onLogoutState(state, texts, indicator, session(true));
    }
    expect({ stack: stack(), snack: snack(), ends, shown: indicator.shown }).toEqual({
      stack: ['/bottomNavigationScreen', '/settingScreen'],
      snack: null,
      ends: 0,
      shown: 0,
    });
  });
});
