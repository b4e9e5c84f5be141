import { useEffect, useRef } from 'react';
import { RefreshableContent } from '../../../core/common_widgets/refreshable_content';
import { TopAppBar } from '../../../core/common_widgets/top_app_bar';
import { dismissKeyboardOnTap } from '../../../core/helpers/dismiss_keyboard';
import { loadWhenIdle } from '../../../core/helpers/when_idle';
import { type AppLifecycle } from '../../../core/platform/app_lifecycle';
import { appLifecycle } from '../../../core/platform/app_platform';
import { appSession } from '../../../core/session/session_service';
import { useAppSession } from '../../../core/session/use_session';
import { h, w } from '../../../core/themes/scale';
import { useS } from '../../../generated/l10n/l10n';
import { preloadProductSheet } from '../../product_details/ui/open_product_sheet';
import type { HomeCubit } from '../logic/home_cubit';
import {
  HomeCategoryBuilder,
  HomeImageSliderBuilder,
  HomeProductBuilder,
  NewProductsTitleSection,
  RecommendedTitleSection,
  RecommendUsersBuilder,
} from './home_sections';
import { afterFirstScreen, FIRST_SCREEN_WAIT_MS, firstScreenDrawn } from './after_first_screen';
import { SearchBarComponent } from './search_bar_component';
import { UpdateBlocListener } from './update_bloc_listener';
import './home_screen.css';

// Once the first screen is drawn, the code of the sheet that a card opens, so a tap need not
// wait for it.
void afterFirstScreen.then(() => loadWhenIdle([preloadProductSheet]));

/** How long a pull-to-refresh turns before the sections load again. */
export const REFRESH_WAIT_MS = 2000;

/**
 * The home tab: welcome bar, search bar, slider, categories, recommended sellers and new
 * products, each section showing what the shared holder last emitted for it.
 */
export function HomeScreen({
  homeCubit,
  lifecycle = appLifecycle(),
}: {
  homeCubit: HomeCubit;
  lifecycle?: AppLifecycle;
}) {
  const s = useS();
  const session = useAppSession();
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // A start on the tab shell has asked the sections already, before this page was drawn.
    if (!homeCubit.takeEarlyLoad()) void homeCubit.getHomeData(false);
    if (!appSession.isGuest) void homeCubit.checkAppUpdate();
    const stopListening = lifecycle.onResume(() => void homeCubit.getHomeData(false));
    // New products that never settle hold the later loads back no longer than this.
    const firstScreenWait = setTimeout(firstScreenDrawn, FIRST_SCREEN_WAIT_MS);
    return () => {
      clearTimeout(firstScreenWait);
      stopListening();
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
      refreshTimer.current = null;
    };
  }, [homeCubit, lifecycle]);

  const onRefresh = (complete: () => void) => {
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      void homeCubit.getHomeData(true);
      complete();
    }, REFRESH_WAIT_MS);
  };

  const userName = session.fullName || s.guest;
  return (
    <div className="home-screen" data-testid="home-screen" onPointerDown={dismissKeyboardOnTap}>
      <TopAppBar title={`${s.welcomeUser} ${userName}`} userType={session.userType} />
      <RefreshableContent className="home-screen__content" onRefresh={onRefresh}>
        <div className="home-screen__body" style={{ padding: `${h(8)} ${w(16)} ${h(24)}` }}>
          <SearchBarComponent />
          <div style={{ height: h(16) }} />
          <HomeImageSliderBuilder homeCubit={homeCubit} />
          <HomeCategoryBuilder homeCubit={homeCubit} />
          <RecommendedTitleSection homeCubit={homeCubit} />
          <RecommendUsersBuilder homeCubit={homeCubit} />
          <NewProductsTitleSection homeCubit={homeCubit} />
          <HomeProductBuilder homeCubit={homeCubit} />
        </div>
      </RefreshableContent>
      <UpdateBlocListener homeCubit={homeCubit} />
    </div>
  );
}
