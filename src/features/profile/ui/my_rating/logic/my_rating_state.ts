import type { ReviewData } from '../../../data/models/review_data';

// Plain classes: each emission is a new object, so every one reaches the views. Each state
// names the seller whose reviews it is about (0: the signed-in user).

export class MyRatingInitial {
  readonly kind = 'MyRatingInitial';
}
export class LoadMyRatingLoading {
  readonly kind = 'LoadMyRatingLoading';
  readonly sellerId: number;
  readonly list: readonly ReviewData[];
  constructor(sellerId: number, list: readonly ReviewData[]) {
    this.sellerId = sellerId;
    this.list = list;
  }
}
export class LoadMyRatingSuccess {
  readonly kind = 'LoadMyRatingSuccess';
  readonly sellerId: number;
  readonly list: readonly ReviewData[];
  constructor(sellerId: number, list: readonly ReviewData[]) {
    this.sellerId = sellerId;
    this.list = list;
  }
}
export class LoadMyRatingError {
  readonly kind = 'LoadMyRatingError';
  readonly sellerId: number;
  readonly message: string;
  constructor(sellerId: number, message: string) {
    this.sellerId = sellerId;
    this.message = message;
  }
}

export type MyRatingState =
  MyRatingInitial | LoadMyRatingLoading | LoadMyRatingSuccess | LoadMyRatingError;
