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
 * there when the page is drawn; the page's own first load takes them. Settles when all four
 * have settled.
 */
export function prefetchHomeSections(): Promise<void> {
  if (!getIt.isRegistered(HomeCubit)) return Promise.resolve();
  return getIt.get(HomeCubit).prefetchHomeData();
}

/**
 * The longest a start on the tab shell waits for the home sections before its first frame,
 * which then draws them rather than their placeholders; a slower server gets the placeholders.
 */
export const FIRST_FRAME_DATA_WAIT_MS = 500;

/**
 * Readies a start on the tab shell before its first frame: the home sections are asked (and
 * waited for, a moment) and the shell's code is loaded, so the first frame draws the shell
 * with what it can. A failed load leaves the shell to load when drawn.
 */
export async function prepareTabShell(waitMs = FIRST_FRAME_DATA_WAIT_MS): Promise<void> {
  const sections = prefetchHomeSections();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  await Promise.all([
    shell.preload().catch(() => undefined),
    Promise.race([sections.catch(() => undefined), waited]),
  ]);
  clearTimeout(timer);
}

/**
 * Starts loading the tab shell's code (and the home page's with it) while start-up runs: nearly
 * every start opens on it, and start-up spends much of its time waiting for storage.
 */
export function warmTabShell(): void {
  shell.preload().catch(() => undefined);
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
