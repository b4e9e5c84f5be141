/*
 * Draws the settings page over a ProfileCubit: a summary of the user, three action rows and one
 * confirmation dialog shared by sign-out and account deletion. Tapping either of those two rows
 * only opens the question. The answer is noted when the dialog begins to leave and acted on once
 * it has gone, while the password row navigates straight away. The outcome of the cubit's calls is
 * not handled in the screen itself; LogoutBlocListener is mounted with the same cubit.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useCubitState } from '../../../core/bloc/use_cubit';
import {
  CachedNetworkImageWithFallback,
  storageUrl,
} from '../../../core/common_widgets/cached_network_image_with_fallback';
import { AlertDialog } from '../../../core/common_widgets/inline_overlay';
import { AppConfig } from '../../../core/constants/app_config';
import { Navigation } from '../../../core/helpers/navigation';
import { Routes } from '../../../core/routing/routes';
import { useAppSession } from '../../../core/session/use_session';
import { assetUrl } from '../../../core/themes/app_assets';
import { AppColors, color } from '../../../core/themes/app_colors';
import { AppIcon, type IconName } from '../../../core/themes/app_icons';
import { h, sp, w } from '../../../core/themes/scale';
import { AppTextStyles, TextStyles } from '../../../core/themes/text_styles';
import { useS, type S } from '../../../generated/l10n/l10n';
import type { UserProfileDataModel } from '../data/models/user_profile_data_model';
import { OWN_PROFILE, type ProfileCubit } from '../logic/profile_cubit';
import { LogoutBlocListener } from './logout_bloc_listener';
import { SettingAppBar } from './setting_app_bar';
import './setting_screen.css';

/**
 * Shared by the row icons and the summary's picture, so both kinds of circle change together.
 */
const LIGHT_PURPLE = 0x1a933abc;

function IconCircle({ children }: { children: ReactNode }) {
  return (
    <span
      className="setting-icon-circle"
      style={{ width: sp(40), height: sp(40), background: color(LIGHT_PURPLE) }}
    >
      {children}
    </span>
  );
}

/** The summary's subtitle: the seller's standing, finished deals and job. */
export function summarySubtitle(
  s: Pick<S, 'professionalSeller' | 'successfulTransaction'>,
  profile: UserProfileDataModel,
): string {
  // The inner record is renamed because the parameter already takes the name `profile`.
  const { completedOrdersCount, profile: record } = profile.data;
  // With 7 finished orders the middle part reads "7", two spaces, then the transaction text. A job
  // without a name adds an empty string, so the line then ends after the last dash and space.
  return `${s.professionalSeller} - ${completedOrdersCount}  ${s.successfulTransaction} - ${record.job.name ?? ''}`;
}

/**
 * The signed-in user at a glance, from the own profile the state holder keeps; until that has
 * loaded, the name the session greets with and no subtitle.
 */
function SummaryCard({ cubit }: { cubit: ProfileCubit }) {
  const s = useS();
  const session = useAppSession();
  // Only the own profile's answers change what this card shows.
  useCubitState(
    cubit,
    (_, next) =>
      (next.kind === 'success' || next.kind === 'error') && next.sellerId === OWN_PROFILE,
  );
  // Read from the cubit at each render, not from the emitted state, since the cubit also emits
  // answers for other sellers. The subscription above serves only to trigger the render, which is
  // why its result is not used.
  const own = cubit.ownProfile;
  // Undefined until the own profile has loaded. The picture, the full name and the gold mark all
  // hang on it, so they switch over together in one render.
  const user = own?.data;
  const name = user ? `${user.firstName} ${user.lastName}` : session.fullName;
  return (
    <div className="setting-card" data-testid="setting-summary">
      <span
        className="setting-icon-circle"
        style={{ width: sp(40), height: sp(40), background: color(LIGHT_PURPLE) }}
      >
        {user ? (
          <CachedNetworkImageWithFallback
            imageUrl={storageUrl(user.profile.avatar)}
            width={sp(40)}
            height={sp(40)}
            className="setting-avatar"
          />
        ) : (
          <AppIcon icon="person" size={sp(24)} color={AppColors.primary} />
        )}
      </span>
      <div className="setting-row__texts">
        <div className="setting-summary__title">
          <span
            className="setting-summary__name"
            data-testid="setting-summary-name"
            style={AppTextStyles.font(14, AppColors.dark87, 700)}
          >
            {name}
          </span>
          {user?.profile.isVerified === 1 ? (
            <img
              src={assetUrl('assets/images/gold_user.png')}
              alt=""
              data-testid="setting-summary-gold"
              style={{ width: w(20), height: w(20), flexShrink: 0 }}
            />
          ) : null}
        </div>
        {own ? (
          <span
            className="setting-summary__subtitle"
            data-testid="setting-summary-subtitle"
            style={AppTextStyles.font(14, AppColors.grey, 500)}
          >
            {summarySubtitle(s, own)}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/** One action row of the settings: icon, title, optional subtitle, and an arrow onwards. */
export function profileListTile(
  icon: IconName,
  onTap: () => void,
  title: string,
  { subtitle, testId }: { subtitle?: string; testId?: string } = {},
): ReactNode {
  // Called as a plain function and not mounted as a component, so a hook added here would count as
  // one of the calling screen's hooks. An empty subtitle is treated like a missing one and draws
  // no second line.
  return (
    <button type="button" className="setting-card setting-row" data-testid={testId} onClick={onTap}>
      <IconCircle>
        <AppIcon icon={icon} size={sp(22)} color={AppColors.primary} />
      </IconCircle>
      <span className="setting-row__texts">
        <span style={AppTextStyles.font(14, AppColors.dark87, 500)}>{title}</span>
        {subtitle ? <span style={TextStyles.font12lightGray}>{subtitle}</span> : null}
      </span>
      <AppIcon icon="arrowForwardRtl" size={sp(18)} color={AppColors.dark60} />
    </button>
  );
}

/**
 * The actions that need a confirmation first. The password change is not among them, as its row
 * only opens another screen.
 */
type Asked = 'logout' | 'delete';

/** The settings: who is signed in, and sign-out, password change and account deletion. */
export function SettingScreen({ cubit }: { cubit: ProfileCubit }) {
  const s = useS();
  // The question stays while its dialog closes; `open` says whether it is on show.
  const [asked, setAsked] = useState<{ what: Asked; open: boolean }>({
    what: 'logout',
    open: false,
  });
  // Sets the question and the visibility in one update, so the dialog cannot open with the text of
  // the question asked before.
  const ask = (what: Asked) => setAsked({ what, open: true });
  // The question confirmed in the dialog that leaves now, answered once it has gone.
  const confirmed = useRef<Asked | null>(null);
  // Chosen by the question alone and not by `open`, so the text does not change while the dialog
  // animates out. Whatever is not 'delete' gets the sign-out text, so a third question needs its
  // own branch both here and in onDidDismiss.
  const dialog =
    asked.what === 'delete'
      ? { header: s.deleteAccountQuestion, message: s.deleteAccountHint }
      : { header: s.confirmLogout, message: s.logoutConfirmationQuestion };
  return (
    <div className="setting-screen" data-testid="setting-screen">
      <SettingAppBar title={s.settings} onBack={() => Navigation.pop()} testId="setting-back" />
      <div className="setting-screen__body" style={{ padding: `${h(16)} ${w(16)}`, gap: h(15) }}>
        <SummaryCard cubit={cubit} />
        {profileListTile('logout', () => ask('logout'), s.logout, {
          subtitle: s.secureAccount,
          testId: 'setting-logout',
        })}
        {profileListTile(
          'lock',
          () => void Navigation.pushNamed(Routes.changePasswordScreen),
          'تغيير كلمة المرور',
          { testId: 'setting-change-password' },
        )}
        {profileListTile('delete', () => ask('delete'), s.deleteAccount, {
          testId: 'setting-delete-account',
        })}
      </div>
      <AlertDialog
        isOpen={asked.open}
        animated={AppConfig.animations}
        header={dialog.header}
        message={dialog.message}
        cssClass="setting-dialog"
        htmlAttributes={{ 'data-testid': 'setting-dialog' }}
        buttons={[
          { text: s.no, role: 'cancel', cssClass: 'setting-dialog__no' },
          { text: s.yes, role: 'confirm', cssClass: 'setting-dialog__yes' },
        ]}
        onDismiss={(event) => {
          // Only the confirm role keeps the question; any other way out, such as 'cancel', stores
          // null. A ref suits this because onDidDismiss can read it at once, without waiting for a
          // render.
          confirmed.current = event.detail.role === 'confirm' ? asked.what : null;
          // Only the visibility changes; `what` is carried over for the dialog that is still
          // leaving.
          setAsked((current) => ({ ...current, open: false }));
        }}
        onDidDismiss={() => {
          // Taken and cleared before acting, so a repeated event finds null and does nothing. For
          // example, tapping delete and then yes stores 'delete' here, and deleteAccount() starts
          // once the dialog has gone; after no, the value is null and neither call is made.
          const what = confirmed.current;
          confirmed.current = null;
          // The promise is deliberately not awaited, as nothing in this handler depends on the
          // result.
          if (what === 'logout') void cubit.logout();
          else if (what === 'delete') void cubit.deleteAccount();
        }}
      />
      <LogoutBlocListener cubit={cubit} />
    </div>
  );
}
