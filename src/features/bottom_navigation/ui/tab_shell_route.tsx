import { lazy, Suspense, type ReactNode } from 'react';
import { getIt } from '../../../core/di/get_it';
import { HomeCubit } from '../../home/logic/home_cubit';

// The tab shell and the home page load with the first shell, so a start on the sign-in page
// does not wait for them.
const BottomNavigationScreen = lazy(() =>
  import('./bottom_navigation_screen').then((m) => ({ default: m.BottomNavigationScreen })),
);
const HomeScreen = lazy(() =>
  import('../../home/ui/home_screen').then((m) => ({ default: m.HomeScreen })),
);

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
