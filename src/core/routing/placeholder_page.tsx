import type { RouteSettings } from './app_navigator';

/** Stands in for a screen that is not built yet, so its route can already be opened. */
export function PlaceholderPage({ settings }: { settings: RouteSettings }) {
  return (
    <div className="placeholder-page" style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>{settings.name}</h1>
    </div>
  );
}
