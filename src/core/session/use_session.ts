import { useSyncExternalStore } from 'react';
import { appSession, type SessionService, type SessionSnapshot } from './session_service';

/** The session as a view shows it; the view renders again after a sign-in, guest entry or end. */
export function useAppSession(session: SessionService = appSession): SessionSnapshot {
  return useSyncExternalStore(
    (notify) => session.subscribe(notify),
    () => session.snapshot,
    () => session.snapshot,
  );
}
