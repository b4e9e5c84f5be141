/*
 * Checks where the user ends up after a sign-out or an account deletion: the route stack, the
 * snack bar and the loading indicator. The tests push ProfileState values through a bare cubit
 * that followActionFeedback follows with the result of logoutFeedback, so no component is
 * rendered. The navigator key and the snack bars are shared module state, so they are set up
 * before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Cubit } from '../../../core/bloc/cubit';
import { followActionFeedback } from '../../../core/common_widgets/action_feedback';
import { appLoadingIndicators } from '../../../core/common_widgets/app_loading_indicator';
import { appSnackBars } from '../../../core/common_widgets/app_snack_bar';
import { setDebugSink } from '../../../core/helpers/debug_log';
import { AppNavigator, globalNavigatorKey, pageRoute } from '../../../core/routing/app_navigator';
import { ProfileState } from '../logic/profile_state';
import { logoutFeedback, type LogoutSession } from './logout_bloc_listener';

const texts = {
  logoutSuccess: 'تم تسجيل الخروج بنجاح',
  deleteAccountSuccess: 'تم حذف الحساب بنجاح',
};
/**
 * Written out instead of read from AppColors, so a change of either theme colour shows up as a
 * failure here.
 */
const GREEN = 'rgba(76, 175, 80, 1)';
const RED = 'rgba(245, 61, 71, 1)';

/** The profile holder's states as the settings screen hears them. */
class ProfileStates extends Cubit<ProfileState> {
  constructor() {
    super(ProfileState.initial());
  }
  /**
   * Lets a test emit any state directly, with no repository or request behind it.
   */
  push(state: ProfileState): void {
    this.emit(state);
  }
}

let navigator: AppNavigator;
let states: ProfileStates;
let stop: (() => void) | null;

const stack = () => navigator.entries.map((e) => e.route.settings.name);
/**
 * Keeps just the message and background of the current bar, so toEqual is not affected by its
 * other fields; with no bar showing it yields null.
 */
const snack = () =>
  appSnackBars.current && {
    message: appSnackBars.current.message,
    background: appSnackBars.current.background,
  };

beforeEach(() => {
  setDebugSink(() => {});
  appSnackBars.clear();
  navigator = new AppNavigator(
    (settings) => pageRoute(settings, () => null),
    '/bottomNavigationScreen',
  );
  void navigator.pushNamed('/settingScreen');
  // logoutFeedback is not handed a navigator, so this key is what ties its navigation to the stack
  // under test.
  globalNavigatorKey.currentState = navigator;
  states = new ProfileStates();
  // Reset so that afterEach cannot call the stop function of an earlier test.
  stop = null;
});
afterEach(() => {
  stop?.();
  globalNavigatorKey.currentState = null;
  appSnackBars.clear();
});

// The session as the listener sees it: still signed in or not.
const session = (isLoggedIn: boolean): LogoutSession => ({ isLoggedIn });
/**
 * The session is passed in explicitly, which keeps the default appSession out of these tests.
 */
const listen = (to: LogoutSession) => {
  stop = followActionFeedback(states, () => logoutFeedback(texts, to));
};

// userLogoutError appears twice in the table and the session decides its result: with isLoggedIn
// true both routes stay, with false only '/loginScreen' is left. The snack bar is red in both
// cases.
describe('the settings screen after a sign-out or deletion state', () => {
  it.each([
    {
      name: 'a sign-out (the session already ended)',
      state: ProfileState.userLogoutSuccess(),
      session: session(false),
      outcome: {
        stack: ['/loginScreen'],
        snack: { message: texts.logoutSuccess, background: GREEN },
      },
    },
    {
      name: 'a deletion the server confirmed (the holder ended the session)',
      state: ProfileState.userDeleteAccountSuccess(),
      session: session(false),
      outcome: {
        stack: ['/loginScreen'],
        snack: { message: texts.deleteAccountSuccess, background: GREEN },
      },
    },
    {
      name: 'a deletion the server refused (still signed in)',
      state: ProfileState.userLogoutError('The account cannot be deleted now.'),
      session: session(true),
      outcome: {
        stack: ['/bottomNavigationScreen', '/settingScreen'],
        snack: { message: 'The account cannot be deleted now.', background: RED },
      },
    },
    {
      name: 'a sign-out whose stores failed (the run has forgotten the user all the same)',
      state: ProfileState.userLogoutError('Error: keystore locked'),
      session: session(false),
      outcome: {
        stack: ['/loginScreen'],
        snack: { message: 'Error: keystore locked', background: RED },
      },
    },
  ])('$name', ({ state, session, outcome }) => {
    // `session` is the row's value here and shadows the helper of that name.
    listen(session);
    // Loading comes first so that there is an open indicator for the second state to close.
    states.push(ProfileState.userLogoutLoading());
    expect(appLoadingIndicators.isShowing).toBe(true);

    states.push(state);

    expect(appLoadingIndicators.isShowing).toBe(false);
    expect({ stack: stack(), snack: snack() }).toEqual(outcome);
  });

  it('ignores every other state', () => {
    listen(session(true));
    // A success and a loading state of other actions: outcomeOf maps both to null, so neither a
    // snack bar nor an indicator may appear.
    for (const state of [ProfileState.changePassSuccess(), ProfileState.updateProfileLoading()]) {
      states.push(state);
    }
    expect({ stack: stack(), snack: snack(), shown: appLoadingIndicators.isShowing }).toEqual({
      stack: ['/bottomNavigationScreen', '/settingScreen'],
      snack: null,
      shown: false,
    });
  });
});
