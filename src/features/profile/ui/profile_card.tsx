/*
 * Shows the head of a profile: avatar, name, gold mark, sales standing and, for the own profile, a
 * button to the edit form. The builder listens to the profile cubit through useProfileState, which
 * passes on the load states of one seller only, and picks the placeholder, the card or the error
 * text. The card itself is plain rendering of the loaded user. The placeholder repeats the card's
 * frame, so the two need to change together.
 */
import { AppTextButton } from '../../../core/common_widgets/app_text_button';
import {
  CachedNetworkImageWithFallback,
  storageUrl,
} from '../../../core/common_widgets/cached_network_image_with_fallback';
import { boundLine } from '../../../core/helpers/long_text';
import { Bone as ProfileBone } from '../../../core/common_widgets/redacted';
import { Navigation } from '../../../core/helpers/navigation';
import { horizontalSpace, verticalSpace } from '../../../core/helpers/spacing';
import { Routes } from '../../../core/routing/routes';
import { assetUrl } from '../../../core/themes/app_assets';
import { AppColors } from '../../../core/themes/app_colors';
import { h, r, w } from '../../../core/themes/scale';
import { AppTextStyles, TextStyles } from '../../../core/themes/text_styles';
import { useS } from '../../../generated/l10n/l10n';
import type { UserProfileData } from '../data/models/user_profile_data_model';
import type { ProfileCubit } from '../logic/profile_cubit';
import { useProfileState } from './profile_load';

/**
 * The isGold value that earns the gold picture; the comparison is strict, so any other value shows
 * the name alone.
 */
const GOLD = 1;

/** The card of `sellerId`'s profile: a placeholder while it loads, the error text on failure. */
export function ProfileCardBuilder({
  cubit,
  sellerId,
  isMe,
}: {
  cubit: ProfileCubit;
  sellerId: number;
  isMe: boolean;
}) {
  // The cubit may hold the profile of another seller; load is null then, as it is before any load.
  const { load } = useProfileState(cubit, sellerId);
  switch (load?.kind) {
    case 'loading':
      return <ProfileCardRedacted />;
    case 'success':
      // The state carries the whole reply, and the user sits in that reply's own data field, hence
      // the doubled access.
      return <ProfileCard user={load.data.data} isMe={isMe} />;
    case 'error':
      return (
        <p
          className="profile-card-error"
          data-testid="profile-card-error"
          style={TextStyles.font14DarkBlueMedium}
        >
          {load.error}
        </p>
      );
    default:
      // Reached while there is no load state for this seller yet. The empty span holds no visible
      // content but can be found by its test id.
      return <span data-testid="profile-card-empty" />;
  }
}

/** The user's name, standing and job under the avatar; the own card offers the edit form. */
export function ProfileCard({ user, isMe }: { user: UserProfileData; isMe: boolean }) {
  const s = useS();
  // Name, id and order count come from the user itself; gold mark, job and avatar come from this
  // nested record.
  const record = user.profile;
  // First and last name are joined before boundLine, so the bound applies to the full name and not
  // to each part. With 12 completed orders and the job "Carpenter", the standing line reads as the
  // seller label, a dash, 12, the transaction label, a dash and "Carpenter". Where the edit button
  // is missing, a space of 16 takes the place of its block, whose bottom padding is also 16.
  return (
    <div className="profile-card-stack" data-testid="profile-card" data-user-id={user.id}>
      <div
        className="profile-card"
        style={{ width: w(343), marginTop: h(50), paddingTop: h(60), borderRadius: r(16) }}
      >
        <div className="profile-card__name-row">
          <span
            className="profile-card__name"
            data-testid="profile-name"
            style={AppTextStyles.font(20, AppColors.black, 700)}
          >
            {boundLine(`${user.firstName} ${user.lastName}`)}
          </span>
          {record.isGold === GOLD ? (
            <>
              {horizontalSpace(4)}
              <img
                src={assetUrl('assets/images/gold_user.png')}
                alt=""
                data-testid="profile-gold"
                style={{ width: w(20), height: w(20) }}
              />
            </>
          ) : null}
        </div>
        <p
          className="profile-card__standing"
          data-testid="profile-standing"
          style={AppTextStyles.font(14, AppColors.grey, 600)}
        >
          {`${s.professionalSeller} - ${user.completedOrdersCount}  ${s.successfulTransaction} - ${boundLine(record.job.name)}`}
        </p>
        {isMe ? (
          <div className="profile-card__edit" style={{ padding: `${h(8)} ${w(16)} ${h(16)}` }}>
            <AppTextButton
              buttonText={s.editProfileScreen}
              textStyle={TextStyles.font16WhiteSemiBold}
              testId="profile-edit"
              onPressed={() => void Navigation.pushNamed(Routes.updateProfileScreen)}
            />
          </div>
        ) : (
          verticalSpace(16)
        )}
      </div>
      <div className="profile-card__avatar" style={{ width: r(100), height: r(100) }}>
        <CachedNetworkImageWithFallback
          imageUrl={storageUrl(record.avatar)}
          width={r(100)}
          height={r(100)}
        />
      </div>
    </div>
  );
}

/**
 * Width, top margin, top padding and corner radius match those of ProfileCard, so the frame does
 * not jump when the data arrives. The bones stand for the name, the standing line and the edit
 * button. It takes no isMe, so the button's bone also shows while another user's profile loads.
 */
export function ProfileCardRedacted() {
  return (
    <div className="profile-card-stack" data-testid="profile-card-redacted" aria-busy="true">
      <div
        className="profile-card"
        style={{
          width: w(343),
          marginTop: h(50),
          paddingTop: h(60),
          borderRadius: r(16),
          gap: h(8),
        }}
      >
        <ProfileBone width={w(120)} height={h(20)} />
        <ProfileBone width={w(220)} height={h(16)} />
        <div style={{ width: '100%', padding: `0 ${w(16)} ${h(16)}`, boxSizing: 'border-box' }}>
          <ProfileBone width="100%" height={h(40)} radius={r(8)} />
        </div>
      </div>
      <div className="profile-card__avatar" style={{ width: r(90), height: r(90), top: h(55) }}>
        <ProfileBone width={r(90)} height={r(90)} round />
      </div>
    </div>
  );
}
