/**
 * The two flags of the run, kept in memory only: a user is signed in; the visitor entered as a
 * guest. Read them at each use: sign-in, sign-out and guest entry change them during the run.
 */
export const sessionFlags = {
  isLoggedInUser: false,
  isGuestUser: false,
};
