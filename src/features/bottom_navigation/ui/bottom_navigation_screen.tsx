import { lazy, Suspense, useState, type ReactNode } from 'react';
import { SignToContinue } from '../../../core/common_widgets/sign_to_continue';
import { useAppSession } from '../../../core/session/use_session';
import { getIt } from '../../../core/di/get_it';
import { AppColors, color } from '../../../core/themes/app_colors';
import { h, sp } from '../../../core/themes/scale';
import { TextStyles } from '../../../core/themes/text_styles';
import { useS, type S } from '../../../generated/l10n/l10n';
import { AddProductCubit } from '../../add_product/logic/add_product_cubit';
import { HomeCubit } from '../../home/logic/home_cubit';
import { HomeScreen } from '../../home/ui/home_screen';
import { RealTimeOrderCubit } from '../../chat/logic/real_time_order_cubit';
import { NavIcon, type NavIconName } from './nav_icons';

// The conversation list loads when the chats tab is first shown.
const ChatScreen = lazy(() =>
  import('../../chat/ui/chat_screen').then((m) => ({ default: m.ChatScreen })),
);
import './bottom_navigation_screen.css';

// The post form loads when its tab is first shown, not with the shell.
const UploadProductScreen = lazy(() =>
  import('../../add_product/ui/upload_product_screen').then((m) => ({
    default: m.UploadProductScreen,
  })),
);

// The profile tab loads when its tab is first shown.
const ProfileScreen = lazy(() =>
  import('../../profile/ui/profile_screen').then((m) => ({ default: m.ProfileScreen })),
);

/** The four tab pages, each bound to the state holders it works on. */
export interface TabPages {
  readonly home: () => ReactNode;
  readonly post: () => ReactNode;
  /** Follows the guest flag of the moment it is built. */
  readonly chats: (isGuest: boolean) => ReactNode;
  readonly profile: () => ReactNode;
}

/**
 * Made on the first showing of a tab shell and kept until the session ends, so the pages keep
 * the holders they took; the next session's shell makes them again with the registry's fresh
 * holders, and nothing of the previous user shows.
 */
export function makeTabPages(): TabPages {
  const homeCubit = getIt.get(HomeCubit);
  // The one post form of these pages: its draft lives as long as they do.
  const addProductCubit = getIt.get(AddProductCubit);
  return {
    home: () => <HomeScreen homeCubit={homeCubit} />,
    post: () => (
      <Suspense fallback={null}>
        <UploadProductScreen addProductCubit={addProductCubit} />
      </Suspense>
    ),
    // The list's holder is taken each time the tab is built: it is the signed-in user's own.
    chats: (isGuest) =>
      isGuest ? (
        <SignToContinue />
      ) : (
        <Suspense fallback={null}>
          <ChatScreen order={getIt.get(RealTimeOrderCubit)} />
        </Suspense>
      ),
    // The screen takes its holders when made: it is made anew at every visit.
    profile: () => (
      <Suspense fallback={null}>
        <ProfileScreen />
      </Suspense>
    ),
  };
}

let navigationScreenContentList: { readonly pages: TabPages; readonly generation: number } | null =
  null;

/** The pages of the session `generation` counts; made on its first shell. */
export function tabPages(generation: number): TabPages {
  if (navigationScreenContentList?.generation !== generation) {
    navigationScreenContentList = { pages: makeTabPages(), generation };
  }
  return navigationScreenContentList.pages;
}

/** Tests only: the next shell makes its pages anew. */
export function forgetTabPagesForTests(): void {
  navigationScreenContentList = null;
}

interface TabItem {
  readonly icon: NavIconName;
  readonly label: (s: S) => string;
  readonly testId: string;
}

const tabs: readonly TabItem[] = [
  { icon: 'home', label: (s) => s.navHome, testId: 'tab-home' },
  { icon: 'add', label: (s) => s.navPostAd, testId: 'tab-post' },
  { icon: 'message', label: (s) => s.navChat, testId: 'tab-chats' },
  { icon: 'profile', label: (s) => s.navProfile, testId: 'tab-profile' },
];

function pageAt(pages: TabPages, index: number, isGuest: boolean): ReactNode {
  switch (index) {
    case 1:
      return pages.post();
    case 2:
      return pages.chats(isGuest);
    case 3:
      return pages.profile();
    default:
      return pages.home();
  }
}

/** The tab shell: the chosen tab's page over a bar of four tabs. A new shell opens on home. */
export function BottomNavigationScreen() {
  const s = useS();
  const [currentIndex, setCurrentIndex] = useState(0);
  const session = useAppSession();
  const [madeIn] = useState(session.generation);
  // A shell of an ended session is on its way out (the sign-in page replaces it): it shows
  // nothing, so no page of the next session is made for it.
  if (session.generation !== madeIn) return null;
  const pages = tabPages(session.generation);
  return (
    <div className="tab-shell" data-testid="tab-shell">
      {/* Keyed by tab and session: the page that is left goes, the chosen one is built afresh. */}
      <div
        className="tab-shell__page"
        key={`${session.generation}:${currentIndex}`}
        data-tab={currentIndex}
      >
        {pageAt(pages, currentIndex, session.isGuest)}
      </div>
      <nav className="tab-bar" data-testid="tab-bar" style={{ height: h(64) }}>
        {tabs.map((tab, index) => {
          const chosen = index === currentIndex;
          const tint = color(chosen ? AppColors.primary : AppColors.dark37);
          return (
            <button
              key={tab.testId}
              type="button"
              className="tab-bar__item"
              data-testid={tab.testId}
              aria-current={chosen ? 'page' : undefined}
              onClick={() => setCurrentIndex(index)}
            >
              <NavIcon name={tab.icon} size={sp(24)} tint={tint} />
              <span
                className="tab-bar__label"
                style={{
                  ...TextStyles.font12BlueRegular,
                  color: color(chosen ? AppColors.primary : AppColors.dark60),
                }}
              >
                {tab.label(s)}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
