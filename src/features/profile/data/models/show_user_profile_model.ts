/** The argument of another user's profile screen. */
export interface ShowUserProfileModel {
  /** The user whose profile opens; sent as "seller_id". */
  readonly userId: number;
  /** The user's "is_gold" is 1. */
  readonly isGold: boolean;
  /** 1 to 4; picks the badge. */
  readonly userType: number | null;
  /** Shown when the user is not gold: the name of the user's job. */
  readonly title: string;
}

