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

/** The argument of another user's profile, checked: a whole user id at least. */
export function readShowUserProfileModel(args: unknown): ShowUserProfileModel {
  const model = args as Partial<ShowUserProfileModel> | null | undefined;
  if (typeof model !== 'object' || model === null || !Number.isInteger(model.userId)) {
    throw new TypeError('/profileScreenOfAnyUser needs a ShowUserProfileModel');
  }
  return {
    userId: model.userId as number,
    isGold: model.isGold === true,
    userType: typeof model.userType === 'number' ? model.userType : null,
    title: typeof model.title === 'string' ? model.title : '',
  };
}
