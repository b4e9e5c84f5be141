import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import type { AppNavigator, StackEntry } from './app_navigator';
import { AppConfig } from '../constants/app_config';
import { PageErrorBoundary } from '../common_widgets/app_error_page';
import { isOverlayOpen } from '../common_widgets/overlays';
import { appBackButton } from '../platform/app_platform';
import './navigator_view.css';

const ENTER_MS = 300;

function RouteContent({ entry }: { entry: StackEntry }) {
  // Built once: a page stays mounted, with its state, while it is on the stack.
  const [element] = useState(() => entry.route.build());
  return element;
}

const RoutePage = memo(function RoutePage({ entry, top, entering }: { entry: StackEntry; top: boolean; entering: boolean }) {
  const className = ['ion-page', 'route-page', top && entering && AppConfig.animations ? 'route-enter' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={className}
      data-route={entry.route.settings.name}
      aria-hidden={top ? undefined : true}
      style={{ zIndex: 1, display: top || entering ? undefined : 'none' }}
    >
      {/* A page that throws shows the error page in its own place; the stack stays. */}
      <PageErrorBoundary>
        <RouteContent entry={entry} />
      </PageErrorBoundary>
    </div>
  );
});

/** Shows the navigator's stack: every route mounted, only the top one visible. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const entries = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.entries,
  );
  const topKey = entries.at(-1)?.key;
  const [enteringKey, setEnteringKey] = useState<number | undefined>(undefined);
  const [seenTop, setSeenTop] = useState<number | undefined>(topKey);

  if (seenTop !== topKey) {
    setSeenTop(topKey);
    setEnteringKey(entries.length > 1 ? topKey : undefined);
  }

  useEffect(() => {
    if (enteringKey === undefined) return;
    const timer = setTimeout(() => setEnteringKey(undefined), AppConfig.animations ? ENTER_MS : 0);
    return () => clearTimeout(timer);
  }, [enteringKey]);

  useEffect(
    () =>
      appBackButton().onBack(() => {
        // An open overlay takes the back press (Ionic closes the ones that may be closed).
        if (isOverlayOpen()) return true;
        return navigator.maybePop();
      }),
    [navigator],
  );

  return (
    <>
      {entries.map((entry, index) => {
        const top = index === entries.length - 1;
        const below = index === entries.length - 2;
        return (
          <RoutePage
            key={entry.key}
            entry={entry}
            top={top}
            entering={(top || below) && enteringKey !== undefined}
          />
        );
      })}
    </>
  );
}
