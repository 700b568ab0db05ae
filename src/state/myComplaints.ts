// The passenger's own complaints with the station's answers, read from the station server.
import { useCallback, useEffect, useState } from 'react';
import type { MyComplaint } from '../../protocol/desk';
import { ComplaintsFailure } from '../services/BookingServiceClient';
import { appDeps } from './appDeps';

export type MyComplaintsState =
  | { kind: 'loading' }
  | { kind: 'loaded'; complaints: MyComplaint[] }
  | { kind: 'failed'; reason: 'offline' | 'unreachable' | 'refused' };

/** Reads the list once, and again on `reload`; a failure says why in one word. */
export function useMyComplaints(): [MyComplaintsState, () => void] {
  const [state, setState] = useState<MyComplaintsState>({ kind: 'loading' });
  const [round, setRound] = useState(0);
  useEffect(() => {
    let current = true;
    setState({ kind: 'loading' });
    const deps = appDeps();
    if (!deps.online()) {
      setState({ kind: 'failed', reason: 'offline' });
      return;
    }
    deps.booking.myComplaints().then(
      (complaints) => current && setState({ kind: 'loaded', complaints }),
      (error: unknown) => {
        deps.log(`My complaints not read: ${String(error)}`);
        const reason =
          error instanceof ComplaintsFailure && error.kind === 'refused'
            ? 'refused'
            : 'unreachable';
        if (current) setState({ kind: 'failed', reason });
      },
    );
    return () => {
      current = false;
    };
  }, [round]);
  const reload = useCallback(() => setRound((n) => n + 1), []);
  return [state, reload];
}
