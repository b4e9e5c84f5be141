import { sessionFlags } from '../constants/session_flags';

/** What an accepted sign-in hands the session. */
export interface SignedInUser {
  readonly token: string;
  readonly fullName: string;
  /** 1 to 4; null when the reply carried none (the stored type is then left as it was). */
  readonly userType: number | null;
}

/** Runs when a session ends, after the stored sign-in is gone (live channels, queued views…). */
export type SessionEndHook = () => void | Promise<void>;

/**
 * Who is using the app: signed in, a guest, or nobody yet; the signed-in user's name and type;
 * and the one way a session ends. Screens read the user from here, never from storage.
 */
export class SessionService {
  #fullName = '';
  #userType = 0;
  #generation = 0;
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

  /** Start-up: the signed-in flag from the stored token, the name and type from storage. */
  async restore(): Promise<void> {
    throw new Error('not yet');
  }

  /**
   * Stores the token (secured), puts it into the HTTP client, sets the flags, stores name and
   * type, and hands the token to whoever asked (the live channels). Throws only when the
   * secured store refuses the token; nothing is applied then.
   */
  async signIn(_user: SignedInUser): Promise<void> {
    throw new Error('not yet');
  }

  /** The visitor goes on as a guest. */
  enterAsGuest(): void {
    sessionFlags.isGuestUser = true;
  }

  /**
   * Ends the session: the header and the stored sign-in go, the flags are cleared, and every
   * end hook runs (live channels' user part, queued snack bars, state holders of one user's
   * data). Rejects when the stores could not be cleared; the hooks have run all the same.
   */
  async endSession(): Promise<void> {
    throw new Error('not yet');
  }

  onEnd(hook: SessionEndHook): void {
    this.#endHooks.push(hook);
  }

  onToken(hook: (token: string) => void): void {
    this.#tokenHooks.push(hook);
  }

  /** Calls `listener` after each sign-in, guest entry and end; returns the stop. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

/** The run's one session. */
export const appSession = new SessionService();
