import { lazy, Suspense, type ReactNode } from 'react';
import { getIt } from '../../../core/di/get_it';
import { preloadable } from '../../../core/helpers/preloadable';
import { HomeCubit } from '../../home/logic/home_cubit';

// The tab shell and the home page load with the first shell, so a start on the sign-in page
// does not wait for them.
const shell = preloadable(() =>
  import('./bottom_navigation_screen').then((m) => m.BottomNavigationScreen),
);
const BottomNavigationScreen = shell.Component;
const HomeScreen = lazy(() =>
  import('../../home/ui/home_screen').then((m) => ({ default: m.HomeScreen })),
);

/**
 * Asks the home page's sections while the shell's code loads and draws, so their replies are
 * there when the page is drawn; the page's own first load takes them.
 */
export function prefetchHomeSections(): void {
  if (getIt.isRegistered(HomeCubit)) void getIt.get(HomeCubit).getHomeData(false);
}

/**
 * Readies a start on the tab shell before its first frame: the home sections are asked and
 * the shell's code is loaded, so the first frame draws the shell. A failed load leaves the
 * shell to load when drawn.
 */
export async function prepareTabShell(): Promise<void> {
  prefetchHomeSections();
  await shell.preload().catch(() => undefined);
}

/** The page of "/bottomNavigationScreen". */
export function BottomNavigationRoute() {
  return (
    <Suspense fallback={null}>
      <BottomNavigationScreen />
    </Suspense>
  );
}

function HomeScreenRoute({ homeCubit }: { homeCubit: HomeCubit }) {
  return (
    <Suspense fallback={null}>
      <HomeScreen homeCubit={homeCubit} />
    </Suspense>
  );
}

/** The page of "/homeScreen": the home page on the registry's holder when the route opens. */
export function buildHomeScreenRoute(): ReactNode {
  return <HomeScreenRoute homeCubit={getIt.get(HomeCubit)} />;
}
