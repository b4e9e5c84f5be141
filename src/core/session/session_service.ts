import { sessionFlags } from '../constants/session_flags';
import { debugLog, safeText } from '../helpers/debug_log';
import { SharedPrefHelper, SharedPrefKeys } from '../helpers/shared_pref_helper';
import { DioFactory } from '../networking/dio_factory';

/** What an accepted sign-in hands the session. */
export interface SignedInUser {
  readonly token: string;
  readonly fullName: string;
  /** 1 to 4; null when the reply carried none (the stored type is then left as it was). */
  readonly userType: number | null;
}

/** Runs when a session ends, after the stored sign-in is gone (live channels, queued views…). */
export type SessionEndHook = () => void | Promise<void>;

/** What a view shows of the session at one moment. */
export interface SessionSnapshot {
  readonly isLoggedIn: boolean;
  readonly isGuest: boolean;
  readonly fullName: string;
  readonly userType: number;
  readonly generation: number;
}

/** A plain value the session keeps for the next start; losing it must not stop the user. */
async function storePlain(what: string, write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    debugLog(`SessionService : storing ${what} failed : ${safeText(error)}`);
  }
}

/**
 * Who is using the app: signed in, a guest, or nobody yet; the signed-in user's name and type;
 * and the one way a session ends. Screens read the user from here, never from storage.
 */
export class SessionService {
  #fullName = '';
  #userType = 0;
  #generation = 0;
  #ending: Promise<void> | null = null;
  #snapshot: SessionSnapshot | null = null;
  readonly #listeners = new Set<() => void>();
  readonly #endHooks: SessionEndHook[] = [];
  readonly #tokenHooks: Array<(token: string) => void> = [];

  get isLoggedIn(): boolean {
    return sessionFlags.isLoggedInUser;
  }
  get isGuest(): boolean {
    return sessionFlags.isGuestUser;
  }
  get fullName(): string {
    return this.#fullName;
  }
  get userType(): number {
    return this.#userType;
  }
  /** Grows by one each time a session ends; views made for one session compare it. */
  get generation(): number {
    return this.#generation;
  }

  /**
   * The signed-in user's token as stored now ('' when none): what the live channels and the
   * update download send. Read at each call, so a sign-in or an end in between counts.
   */
  token(): Promise<string> {
    return SharedPrefHelper.getSecuredString(SharedPrefKeys.userToken);
  }

  /** The same object while nothing changed, so a view can hold it as external state. */
  get snapshot(): SessionSnapshot {
    const now: SessionSnapshot = {
      isLoggedIn: this.isLoggedIn,
      isGuest: this.isGuest,
      fullName: this.#fullName,
      userType: this.#userType,
      generation: this.#generation,
    };
    const last = this.#snapshot;
    if (
      last &&
      last.isLoggedIn === now.isLoggedIn &&
      last.isGuest === now.isGuest &&
      last.fullName === now.fullName &&
      last.userType === now.userType &&
      last.generation === now.generation
    ) {
      return last;
    }
    this.#snapshot = now;
    return now;
  }

  /**
   * Start-up: the signed-in flag from the stored token (an empty one counts as none), then the
   * name and type from storage. A failing secured store reaches the caller; unreadable name or
   * type greet the user as a guest would be greeted.
   */
  async restore(): Promise<void> {
    const stored = await SharedPrefHelper.getSecuredString(SharedPrefKeys.userToken);
    sessionFlags.isLoggedInUser = stored.length > 0;
    try {
      this.#fullName = await SharedPrefHelper.getString(SharedPrefKeys.userFullName);
      this.#userType = await SharedPrefHelper.getInt(SharedPrefKeys.userType);
    } catch (error) {
      debugLog(`SessionService : reading the user's name and type failed : ${safeText(error)}`);
    }
  }

  /**
   * Stores the token (secured), puts it into the HTTP client, sets the flags, stores name and
   * type, and hands the token to whoever asked (the live channels). Throws only when the
   * secured store refuses the token; nothing is applied then.
   */
  async signIn(user: SignedInUser): Promise<void> {
    await SharedPrefHelper.setSecuredString(SharedPrefKeys.userToken, user.token);
    DioFactory.setTokenIntoHeaderAfterLogin(user.token);
    sessionFlags.isGuestUser = false;
    sessionFlags.isLoggedInUser = user.token.length > 0;
    debugLog('SessionService : user token saved');

    this.#fullName = user.fullName;
    await storePlain(SharedPrefKeys.userFullName, () =>
      SharedPrefHelper.setString(SharedPrefKeys.userFullName, user.fullName),
    );
    const { userType } = user;
    if (userType !== null) {
      this.#userType = userType;
      await storePlain(SharedPrefKeys.userType, () =>
        SharedPrefHelper.setInt(SharedPrefKeys.userType, userType),
      );
    }
    for (const hook of [...this.#tokenHooks]) {
      try {
        hook(user.token);
      } catch (error) {
        debugLog(`SessionService : a token hook failed : ${safeText(error)}`);
      }
    }
    this.#notify();
  }

  /**
   * Once the signed-in user is on the tab shell: the next start opens it directly while a
   * token is stored. Start-up stores true when the flag is absent (as after an end).
   */
  async keepSignedInAtNextStart(): Promise<void> {
    await storePlain(SharedPrefKeys.forceLogin, () =>
      SharedPrefHelper.setBool(SharedPrefKeys.forceLogin, false),
    );
  }

  /** The user's own profile was loaded: its name is the one to greet with from now on. */
  async updateFullName(fullName: string): Promise<void> {
    this.#fullName = fullName;
    await storePlain(SharedPrefKeys.userFullName, () =>
      SharedPrefHelper.setString(SharedPrefKeys.userFullName, fullName),
    );
    this.#notify();
  }

  /** The visitor goes on as a guest. */
  enterAsGuest(): void {
    sessionFlags.isGuestUser = true;
    this.#notify();
  }

  /**
   * Ends the session: the header and the stored sign-in go, the flags are cleared, and every
   * end hook runs (live channels' user part, queued snack bars, state holders of one user's
   * data). Rejects when the stores could not be cleared; the hooks have run all the same.
   * A call while an end is under way waits for that one.
   */
  endSession(): Promise<void> {
    this.#ending ??= this.#end().finally(() => {
      this.#ending = null;
    });
    return this.#ending;
  }

  async #end(): Promise<void> {
    let failure: { error: unknown } | null = null;
    try {
      await DioFactory.removeTokenAfterLogout();
    } catch (error) {
      failure = { error };
      debugLog(`SessionService : clearing the stored sign-in failed : ${safeText(error)}`);
      // Whatever the device's stores did, this run forgets the user.
      await SharedPrefHelper.clearAllData().catch((plainError: unknown) =>
        debugLog(`SessionService : clearing the plain store failed : ${safeText(plainError)}`),
      );
      sessionFlags.isLoggedInUser = false;
      DioFactory.removeTokenFromHeader();
    }
    sessionFlags.isGuestUser = false;
    this.#fullName = '';
    this.#userType = 0;
    for (const hook of [...this.#endHooks]) {
      try {
        await hook();
      } catch (error) {
        debugLog(`SessionService : an end hook failed : ${safeText(error)}`);
      }
    }
    this.#generation += 1;
    this.#notify();
    if (failure) throw failure.error;
  }

  /** Adds a hook run at each end of a session; returns its removal. */
  onEnd(hook: SessionEndHook): () => void {
    this.#endHooks.push(hook);
    return () => {
      const index = this.#endHooks.indexOf(hook);
      if (index >= 0) this.#endHooks.splice(index, 1);
    };
  }

  /** Adds a hook told the token of each sign-in; returns its removal. */
  onToken(hook: (token: string) => void): () => void {
    this.#tokenHooks.push(hook);
    return () => {
      const index = this.#tokenHooks.indexOf(hook);
      if (index >= 0) this.#tokenHooks.splice(index, 1);
    };
  }

  /** Calls `listener` after each sign-in, guest entry and end; returns the stop. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        debugLog(`SessionService : a listener failed : ${safeText(error)}`);
      }
    }
  }
}

/** The run's one session. */
export const appSession = new SessionService();
