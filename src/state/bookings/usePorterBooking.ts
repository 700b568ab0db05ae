import { useEffect, useRef, type RefObject } from 'react';
import { appDeps } from '../appDeps';
import { keepNewBooking } from './keptBookings';
import { appPendingUndo } from './pendingUndo';
import { PorterBookingSession, type PorterBookingUi } from './takePorter';

/**
 * One porter booking session for the life of the form; leaving the form ends its watchdogs and
 * release timers. Pass a stable `ui` (a new one starts a new session).
 */
export function usePorterBooking(ui: PorterBookingUi): RefObject<PorterBookingSession | null> {
  const session = useRef<PorterBookingSession | null>(null);
  useEffect(() => {
    const deps = appDeps();
    const current = new PorterBookingSession(
      {
        ...deps,
        currentUser: () => deps.signIn.currentUser(),
        pendingUndo: appPendingUndo(),
        keepBooking: keepNewBooking,
      },
      ui,
    );
    session.current = current;
    return () => current.dispose();
  }, [ui]);
  return session;
}
