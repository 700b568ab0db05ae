import { useCallback } from 'react';
import { dialFirst } from '../services/dial';
import { debugLog } from '../services/log';
import { useMessageBar, type MessageAction } from './MessageBar';
import { useStillShown } from './useStillShown';

export interface CallMessages {
  /** Shown when the phone cannot place the call. */
  unavailable: string;
  unavailableAction?: MessageAction;
  /** Shown when the platform fails while dialling; defaults to `unavailable`. */
  failed?: (error: unknown) => string;
}

/** For screens that show the number anyway: a failed call is only a debug-log line. */
export interface CallLogLine {
  logged: string;
}

/**
 * Dials from a screen: the first `tel:` address the phone can open, otherwise the screen's own
 * message in a message bar, shown only while the screen is still there.
 */
export function usePhoneCall(): (
  addresses: readonly string[],
  failure: CallMessages | CallLogLine,
) => Promise<void> {
  const show = useMessageBar();
  const stillShown = useStillShown();
  return useCallback(
    async (addresses, failure) => {
      let failedWith: { error: unknown } | undefined;
      try {
        if (await dialFirst(addresses)) return;
      } catch (error) {
        debugLog(`Error launching phone app: ${String(error)}`);
        failedWith = { error };
      }
      if ('logged' in failure) {
        debugLog(failure.logged);
        return;
      }
      if (!stillShown()) return;
      if (failedWith) show(failure.failed?.(failedWith.error) ?? failure.unavailable);
      else show(failure.unavailable, { action: failure.unavailableAction });
    },
    [show, stillShown],
  );
}
