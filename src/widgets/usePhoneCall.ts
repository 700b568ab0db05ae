import { useCallback } from 'react';
import { dialFirst } from '../services/dial';
import { useMessageBar, type MessageAction } from './MessageBar';
import { useStillShown } from './useStillShown';

export interface CallMessages {
  /** Shown when the phone cannot place the call. */
  unavailable: string;
  unavailableAction?: MessageAction;
  /** Shown when the platform fails while dialling; defaults to `unavailable`. */
  failed?: (error: unknown) => string;
}

/**
 * Dials from a screen: the first `tel:` address the phone can open, otherwise the screen's own
 * message in a message bar, shown only while the screen is still there.
 */
export function usePhoneCall(): (
  addresses: readonly string[],
  messages: CallMessages,
) => Promise<void> {
  const show = useMessageBar();
  const stillShown = useStillShown();
  return useCallback(
    async (addresses, messages) => {
      try {
        if (await dialFirst(addresses)) return;
        if (stillShown()) show(messages.unavailable, { action: messages.unavailableAction });
      } catch (error) {
        if (stillShown()) show(messages.failed?.(error) ?? messages.unavailable);
      }
    },
    [show, stillShown],
  );
}
