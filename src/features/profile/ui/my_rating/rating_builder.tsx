/*
 * Shows one seller's reviews and the card of a single review. An effect asks for page 1, and the
 * view is then chosen from the cubit's latest state for this seller: placeholders, error text, an
 * empty notice or the paged list. Pulling to refresh and reaching the end of the list go back to
 * the cubit as modes 0 and 1, and their results return as new states.
 */
import { useEffect } from 'react';
import { useCubitState } from '../../../../core/bloc/use_cubit';
import { EmptyListView } from '../../../../core/common_widgets/paged_list_views';
import { setupErrorState } from '../../../../core/common_widgets/setup_state';
import { h, r, w } from '../../../../core/themes/scale';
import { AppTextStyles } from '../../../../core/themes/text_styles';
import { AppColors } from '../../../../core/themes/app_colors';
import { useS } from '../../../../generated/l10n/l10n';
import type { ReviewData } from '../../data/models/review_data';
import { ProfilePagedList } from '../profile_paged_list';
import type { MyRatingCubit } from './logic/my_rating_cubit';
import type { MyRatingState } from './logic/my_rating_state';

type RatingLoadState = Exclude<MyRatingState, { kind: 'MyRatingInitial' }>;

const isRatingLoad = (state: MyRatingState): state is RatingLoadState =>
  state.kind !== 'MyRatingInitial';

/** The reviews tab of `sellerId` (0: the own one); page 1 loads when made. */
export function RatingBuilder({ cubit, sellerId }: { cubit: MyRatingCubit; sellerId: number }) {
  const s = useS();
  // Runs again when the cubit or the seller changes. The promise is dropped because the outcome
  // arrives as a state.
  useEffect(() => {
    void cubit.loadRatingType(0, sellerId);
  }, [cubit, sellerId]);
  const state = useCubitState(cubit, (_, next) => isRatingLoad(next) && next.sellerId === sellerId);
  // Checked again here because the condition above judges new states, while the one already held
  // at mount may be about another seller.
  const own = isRatingLoad(state) && state.sellerId === sellerId ? state : null;
  // Placeholders stand in only while there are no rows. Loading page 2 with 20 rows held falls
  // through to the list, which keeps those 20 on screen.
  if (own === null || (own.kind === 'LoadMyRatingLoading' && own.list.length === 0)) {
    return (
      <div className="profile-tab-list" data-testid="ratings-loading">
        {Array.from({ length: 10 }, (_, i) => (
          <div key={i} style={{ height: h(56) }} />
        ))}
      </div>
    );
  }
  if (own.kind === 'LoadMyRatingError') {
    return <div className="profile-tab-center">{setupErrorState(own.message)}</div>;
  }
  if (own.list.length === 0) return <EmptyListView text={s.noReviews} testId="ratings-empty" />;
  // The states carry rows but not whether more follow, so that is read from the cubit; a null list
  // counts as no more.
  const list = cubit.listOf(sellerId);
  return (
    <ProfilePagedList
      testId="ratings"
      items={own.list}
      hasMore={(list?.loaded ?? false) && (list?.hasMore ?? false)}
      itemKey={(review) => review.id}
      onRefresh={() => cubit.loadRatingType(0, sellerId)}
      onLoadMore={() => void cubit.loadRatingType(1, sellerId)}
      renderItem={(review) => <RatingCard review={review} />}
    />
  );
}

/** One review: its stars, the buyer, the comment and the day it was written. */
export function RatingCard({ review }: { review: ReviewData }) {
  // The date is the part of createdAt before its first T, with no time zone conversion; a text
  // without a T is shown whole.
  return (
    <div
      className="rating-card"
      data-testid="rating-card"
      data-review-id={review.id}
      style={{ width: w(343), borderRadius: r(8), padding: `${h(4)} ${w(16)}`, gap: w(16) }}
    >
      <span
        className="rating-card__stars"
        data-testid="rating-stars"
        style={{ width: r(40), height: r(40), ...AppTextStyles.font(12, AppColors.black, 600) }}
      >
        {`${review.rating}⭐`}
      </span>
      <div className="rating-card__text">
        <span data-testid="rating-name" style={AppTextStyles.font(16, AppColors.black, 500)}>
          {`${review.user.firstName} ${review.user.lastName}`}
        </span>
        <span data-testid="rating-comment" style={AppTextStyles.font(14, AppColors.grey)}>
          {review.comment ?? ''}
        </span>
      </div>
      <span data-testid="rating-date" style={AppTextStyles.font(12, AppColors.grey)}>
        {review.createdAt.split('T')[0]}
      </span>
    </div>
  );
}
