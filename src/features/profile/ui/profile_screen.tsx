/*
 * Builds the two profile pages: the signed-in user's own tab and the page of any other user. Both
 * take their cubits once, load the profile in an effect and lay out a bar, the profile card and
 * three tabs. The card and the about tab read the same profile cubit, so one load feeds both,
 * while the products and reviews tabs have cubits of their own. The seller id handed down tells
 * each part whose data to show, with OWN_PROFILE standing for the signed-in user.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppBackButton } from '../../../core/common_widgets/app_back_button';
import { SignToContinue } from '../../../core/common_widgets/sign_to_continue';
import { getIt } from '../../../core/di/get_it';
import { boundLine } from '../../../core/helpers/long_text';
import { Navigation } from '../../../core/helpers/navigation';
import { horizontalSpace } from '../../../core/helpers/spacing';
import { UserBadgeHelper } from '../../../core/helpers/user_badge_helper';
import { Routes } from '../../../core/routing/routes';
import { appSession } from '../../../core/session/session_service';
import { assetUrl } from '../../../core/themes/app_assets';
import { AppColors } from '../../../core/themes/app_colors';
import { h, sp, w } from '../../../core/themes/scale';
import { AppTextStyles } from '../../../core/themes/text_styles';
import { useS, type S } from '../../../generated/l10n/l10n';
import type { ShowUserProfileModel } from '../data/models/show_user_profile_model';
import { OWN_PROFILE, ProfileCubit } from '../logic/profile_cubit';
import { AboutMeBuilder } from './about_me';
import { MyProductCubit } from './my_product/logic/my_product_cubit';
import { MyProductBlocBuilder } from './my_product/my_product_bloc_builder';
import { MyRatingCubit } from './my_rating/logic/my_rating_cubit';
import { RatingBuilder } from './my_rating/rating_builder';
import { ProfileCardBuilder } from './profile_card';
import './profile.css';

/**
 * The cubits one page works with, kept together so that they are taken at the same moment and
 * belong to the same session.
 */
interface ProfileHolders {
  readonly profile: ProfileCubit;
  readonly products: MyProductCubit;
  readonly ratings: MyRatingCubit;
}

// Taken when the screen is made: a session's end replaces them for the next user.
function takeHolders(): ProfileHolders {
  // Runs outside the render cycle's hooks, as a plain lookup, so it can be passed to useState as
  // an initializer.
  return {
    profile: getIt.get(ProfileCubit),
    products: getIt.get(MyProductCubit),
    ratings: getIt.get(MyRatingCubit),
  };
}

/** The about, ads and reviews tabs of a profile; only the chosen one is made. */
function ProfileTabs({
  labels,
  views,
}: {
  /**
   * Labels and views are paired by position and must have the same order and length. Each label is
   * also the React key of its button, so the labels must differ from one another.
   */
  labels: readonly string[];
  /**
   * Functions rather than elements, so that only the chosen tab's view is called.
   */
  views: readonly (() => ReactNode)[];
}) {
  // Each newly mounted page starts on the first tab.
  const [index, setIndex] = useState(0);
  // The index is the key of the tab view, so a change of tab unmounts the old view and mounts the
  // new one. Its effects then run afresh: returning to the ads tab, for example, asks for the
  // first page of products again.
  return (
    <>
      <div
        className="profile-tabs"
        role="tablist"
        style={{ height: h(40), margin: `${h(12)} ${w(16)} 0` }}
      >
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === index}
            data-testid={`profile-tab-${i}`}
            className={
              i === index ? 'profile-tabs__tab profile-tabs__tab--chosen' : 'profile-tabs__tab'
            }
            style={AppTextStyles.font(14, i === index ? AppColors.white : AppColors.dark87, 500)}
            onClick={() => setIndex(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="profile-tab-view" key={index} data-testid="profile-tab-view">
        {views[index]?.()}
      </div>
    </>
  );
}

/**
 * The order must match the views arrays of both pages: about, products, reviews. Only the first
 * label depends on whose profile it is.
 */
const tabLabels = (s: S, isMe: boolean) => [
  isMe ? s.aboutMe : s.profile_other_about,
  s.ads,
  s.reviews,
];

/** The profile tab's bar: the title and the way to the settings. */
export function TopProfileBar() {
  // The title takes no props and the settings route needs no argument, so the bar depends on
  // nothing the page has loaded.
  const s = useS();
  return (
    <header className="top-profile-bar" style={{ height: h(56), padding: `0 ${w(16)}` }}>
      <img
        src={assetUrl('assets/images/hand_bar_icon.png')}
        alt=""
        style={{ width: w(32), height: w(32) }}
      />
      {horizontalSpace(8)}
      <h1 className="top-profile-bar__title" style={AppTextStyles.font(24, AppColors.black, 600)}>
        {s.profileScreen}
      </h1>
      <button
        type="button"
        className="top-profile-bar__settings"
        data-testid="profile-settings"
        onClick={() => void Navigation.pushNamed(Routes.settingScreen)}
      >
        <img
          src={assetUrl('assets/images/setting.png')}
          alt=""
          style={{ width: w(32), height: w(32) }}
        />
      </button>
    </header>
  );
}

/** The profile tab: the signed-in user's own card, about text, ads and reviews. */
export function ProfileScreen() {
  const s = useS();
  // The function itself is passed, not its result, so React calls it on the first render only. The
  // holders then stay the same object, which keeps the effect below from running at each render.
  const [holders] = useState(takeHolders);
  const guest = appSession.isGuest;
  // The tab is made anew at every visit, so the own profile is loaded again each time.
  useEffect(() => {
    // Guests have no own profile to ask for, so no request is sent for them.
    if (!guest) void holders.profile.getProfileData(OWN_PROFILE);
  }, [guest, holders]);
  // This return must stay below the hooks, because React needs the same hooks to run in the same
  // order at each render.
  if (guest) return <SignToContinue />;
  // The products tab gets no isMe: it compares the seller id with OWN_PROFILE and shows its menus
  // on a match. Passing a different id here would remove them.
  return (
    <div className="profile-screen" data-testid="profile-screen">
      <TopProfileBar />
      <ProfileCardBuilder cubit={holders.profile} sellerId={OWN_PROFILE} isMe />
      <ProfileTabs
        labels={tabLabels(s, true)}
        views={[
          () => <AboutMeBuilder cubit={holders.profile} sellerId={OWN_PROFILE} isMe />,
          () => <MyProductBlocBuilder cubit={holders.products} sellerId={OWN_PROFILE} />,
          () => <RatingBuilder cubit={holders.ratings} sellerId={OWN_PROFILE} />,
        ]}
      />
    </div>
  );
}

/** Another user's bar: back, then "verified trader" for a gold user, else the job, and the badge. */
export function ProfileAppBar({ model }: { model: ShowUserProfileModel }) {
  const s = useS();
  // The gold text replaces the title altogether, and only the title is bounded, since its length
  // comes from data. A missing user type is passed to the badge helper as 0.
  return (
    <header className="profile-app-bar" style={{ height: h(56), padding: `0 ${w(8)}` }}>
      <AppBackButton
        onBack={() => Navigation.pop()}
        testId="profile-back"
        size={sp(24)}
        color={AppColors.dark}
      />
      {horizontalSpace(8)}
      <h1
        className="profile-app-bar__title"
        data-testid="profile-title"
        style={AppTextStyles.font(20, AppColors.black, 600)}
      >
        {model.isGold ? s.userIsGold : boundLine(model.title)}
      </h1>
      {horizontalSpace(4)}
      <span className="profile-app-bar__badge" data-testid="profile-badge">
        {UserBadgeHelper.getUserBadge(model.userType ?? 0)}
      </span>
    </header>
  );
}

/** Another user's profile: the same card and tabs, without editing, phone or menus. */
export function ProfileScreenOfAnyUser({ model }: { model: ShowUserProfileModel }) {
  const s = useS();
  // Taken once per mounted page, as in ProfileScreen, so a new model changes the seller id but not
  // the cubits.
  const [holders] = useState(takeHolders);
  // The effect depends on the id and not on the model, so a new model object with the same id does
  // not load the profile again.
  const { userId } = model;
  useEffect(() => {
    // Asked for guests as well; unlike the own tab, this page has no sign-in gate.
    void holders.profile.getProfileData(userId);
  }, [holders, userId]);
  // The same user id goes to the load, the card and each tab. The card and the products tab match
  // states against it, so a differing id would leave them waiting for a load that was never asked
  // for.
  return (
    <div
      className="profile-screen"
      data-testid="profile-of-any-user"
      // A tap anywhere closes the keyboard; a page, not a control.
      role="presentation"
      onClick={() => {
        // activeElement can be null or an element that is not an HTMLElement, such as an SVG one,
        // so its type is checked before blur is called.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
      <ProfileAppBar model={model} />
      <ProfileCardBuilder cubit={holders.profile} sellerId={userId} isMe={false} />
      <ProfileTabs
        labels={tabLabels(s, false)}
        views={[
          () => <AboutMeBuilder cubit={holders.profile} sellerId={userId} isMe={false} />,
          () => <MyProductBlocBuilder cubit={holders.products} sellerId={userId} />,
          () => <RatingBuilder cubit={holders.ratings} sellerId={userId} />,
        ]}
      />
    </div>
  );
}
