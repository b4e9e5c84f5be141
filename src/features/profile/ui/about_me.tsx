/*
 * Draws the about tab of a profile: a card with the about text, a card of info rows, and a
 * skeleton for the time before there is a profile to show. AboutMeBuilder chooses between them
 * from the profile the cubit holds and the latest load state, and hands the profile to
 * AboutMeCard. On the own profile the card also mounts an edit sheet and a listener, both given
 * the same cubit; the listener turns the states of the about save into feedback. The only local
 * state is whether the sheet is open.
 */
import { useState } from 'react';
import { ExpandableText } from '../../../core/common_widgets/expandable_text';
import { Bone } from '../../../core/common_widgets/redacted';
import { setupErrorState } from '../../../core/common_widgets/setup_state';
import { boundLine } from '../../../core/helpers/long_text';
import { AppColors, color } from '../../../core/themes/app_colors';
import { h, r, w } from '../../../core/themes/scale';
import { AppTextStyles } from '../../../core/themes/text_styles';
import { useS } from '../../../generated/l10n/l10n';
import type { UserProfileData } from '../data/models/user_profile_data_model';
import type { ProfileCubit } from '../logic/profile_cubit';
import type { ProfileState } from '../logic/profile_state';
import { useActionFeedback } from '../../../core/common_widgets/action_feedback';
import { DotsMenu } from './dots_menu';
import { useProfileState } from './profile_load';
import { UpdateAboutSheetModal } from './update_about_sheet';

/**
 * True for the two save successes and false for the loading and error states of the same saves, so
 * a running or failed save does not match.
 */
const rebuildsAbout = (state: ProfileState) =>
  state.kind === 'updateProfileSuccess' || state.kind === 'updateAboutMeSuccess';

/**
 * The about tab: the held profile of `sellerId` whenever there is one (also while it loads again
 * or after a failed load), else the placeholder or the error.
 */
export function AboutMeBuilder({
  cubit,
  sellerId,
  isMe,
}: {
  cubit: ProfileCubit;
  sellerId: number;
  isMe: boolean;
}) {
  const { load } = useProfileState(cubit, sellerId, rebuildsAbout);
  // Read from the cubit on each render and not copied into local state, so a changed profile shows
  // only once this component renders again.
  const held = cubit.profileOf(sellerId);
  if (held) return <AboutMeCard user={held.data} isMe={isMe} cubit={cubit} />;
  if (load?.kind === 'error') return setupErrorState(load.error);
  // Reached when the load succeeded but the cubit holds nothing for this seller; the reply carried
  // by the state is drawn instead. `load.data` is the reply and its inner `data` the profile.
  if (load?.kind === 'success')
    return <AboutMeCard user={load.data.data} isMe={isMe} cubit={cubit} />;
  // No load state yet, or one that is neither an error nor a success.
  return <AboutRedactedWidget />;
}

/**
 * The value has no fallback here, so callers must pass a string; it goes through boundLine before
 * it is shown.
 */
function InfoRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="about-info__row" data-testid={testId} style={{ padding: `${h(8)} 0` }}>
      <span style={AppTextStyles.font(16, AppColors.black, 500)}>{label}</span>
      {/* Its own direction: a phone number "+20..." laid out right to left shows its "+" last. */}
      <span className="about-info__value" dir="auto" style={AppTextStyles.font(14, AppColors.grey)}>
        {boundLine(value)}
      </span>
    </div>
  );
}

/** The about text with, for the own profile, its edit menu; then the address, job and phone. */
export function AboutMeCard({
  user,
  isMe,
  cubit,
}: {
  user: UserProfileData;
  isMe: boolean;
  cubit: ProfileCubit;
}) {
  const s = useS();
  // Set by the menu's only entry and cleared by the sheet's onClose. Visitors get neither the menu
  // nor the sheet, so for them it stays false.
  const [editing, setEditing] = useState(false);
  // The about text, governorate and job are read from this nested record, the phone number from
  // `user` itself. A null about text falls back to addAboutText for the owner and noAboutText for
  // a visitor; an empty string counts as text and gets no fallback.
  const record = user.profile;
  const cardStyle = { width: w(343), borderRadius: r(12), padding: `${h(12)} ${w(16)}` };
  return (
    <div className="about-me" data-testid="about-me" style={{ gap: h(12), padding: `${h(12)} 0` }}>
      <div className="about-card" data-testid="about-card" style={cardStyle}>
        <div className="about-card__head">
          <span style={AppTextStyles.font(16, AppColors.black, 600)}>
            {isMe ? s.aboutMe : s.profile_other_about}
          </span>
          {isMe ? (
            <DotsMenu
              testId="about-menu"
              entries={[{ value: 'edit', label: s.update }]}
              onSelected={() => setEditing(true)}
            />
          ) : null}
        </div>
        <ExpandableText
          as="p"
          text={record.about ?? (isMe ? s.addAboutText : s.noAboutText)}
          className="about-card__text"
          testId="about-text"
          style={AppTextStyles.font(14, AppColors.grey)}
          linkColor={color(AppColors.primary)}
        />
      </div>
      <div className="about-card" data-testid="about-info" style={cardStyle}>
        <InfoRow
          testId="about-address"
          label={isMe ? s.address : s.the_address}
          value={record.governorate.name}
        />
        <InfoRow
          testId="about-job"
          label={isMe ? s.myJop : s.profile_other_job}
          value={record.job.name}
        />
        {isMe ? (
          <InfoRow testId="about-phone" label={s.phoneNumber} value={user.phoneNumber} />
        ) : null}
      </div>
      {isMe ? (
        <>
          <UpdateAboutSheetModal cubit={cubit} isOpen={editing} onClose={() => setEditing(false)} />
          <UpdateAboutListener cubit={cubit} />
        </>
      ) : null}
    </div>
  );
}

/** The about text's save: the loading indicator while it runs, then its outcome. */
export function UpdateAboutListener({ cubit }: { cubit: ProfileCubit }) {
  const s = useS();
  // States of the cubit's other actions map to null and so give no feedback here. The success
  // state heard here also matches rebuildsAbout.
  useActionFeedback(cubit, (state) => {
    switch (state.kind) {
      case 'updateAboutMeLoading':
        return { kind: 'loading' };
      case 'updateAboutMeSuccess':
        return { kind: 'success', text: s.editSuccess };
      case 'updateAboutMeError':
        return { kind: 'error', text: state.error };
      default:
        return null;
    }
  });
  // Mounted for its hook alone, so the feedback lasts as long as the own profile's card is on
  // screen.
  return null;
}

/**
 * Follows the layout of AboutMeCard so that little moves when the profile arrives: a heading bone
 * with four text lines, then three label and value rows. Three is the row count of the own
 * profile; a visitor's card has two, as the phone is left out.
 */
export function AboutRedactedWidget() {
  // The outer wrapper spreads this style and then sets its own gap of h(12), which wins because it
  // comes later; the two inner cards keep h(8).
  const cardStyle = { width: w(343), borderRadius: r(12), padding: `${h(12)} ${w(16)}`, gap: h(8) };
  return (
    <div
      className="about-me"
      data-testid="about-redacted"
      aria-busy="true"
      style={{ padding: `${h(12)} 0` }}
    >
      <div className="about-card" style={{ ...cardStyle, gap: h(12) }}>
        <div className="about-card about-card--column" style={cardStyle}>
          <Bone width={w(100)} height={h(20)} />
          {[0, 1, 2, 3].map((i) => (
            <Bone key={i} width="100%" height={h(15)} />
          ))}
        </div>
        <div className="about-card about-card--column" style={cardStyle}>
          {[0, 1, 2].map((i) => (
            <div key={i} className="about-info__row" style={{ gap: w(16) }}>
              <Bone width="45%" height={h(20)} />
              <Bone width="45%" height={h(20)} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
