// What the data layer works with when the app runs: the installed services, the device clock and
// the debug log. Every module of src/state reaches the services through here (tests hand the use
// cases their own), so a local copy of the store or a connection check can sit in this one place.
import { Timestamp, type Value } from '../../protocol/values';
import { isOnline } from '../offline/connection';
import type { LocalCopy } from '../offline/localCopy';
import { debugLog } from '../services/log';
import { services, type Services } from '../services/registry';

export interface Clock {
  /** The device clock. */
  now(): Date;
  /** A store timestamp for a device-clock instant. */
  timestamp(millis: number): Value;
}

export const deviceClock: Clock = {
  now: () => new Date(),
  timestamp: (millis) => new Timestamp(millis),
};

export interface AppDeps extends Services, Clock {
  log(line: string): void;
  /** False when the browser knows it has no network; true may still mean a weak one. */
  online(): boolean;
  /** The phone's copy of what was last read; null where this browser cannot keep one. */
  localCopy(): Promise<LocalCopy | null>;
}

let localCopy: Promise<LocalCopy | null> | null = null;

/** Loaded on first use, after the first screen: the storage code stays out of its download. */
function openLocalCopy(): Promise<LocalCopy | null> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(null);
  localCopy ??= import('../offline/localCopy').then(
    ({ createLocalCopy }) => createLocalCopy({ now: Date.now }),
    (error: unknown) => {
      debugLog(`Local copy not loaded: ${String(error)}`);
      localCopy = null;
      return null;
    },
  );
  return localCopy;
}

export function appDeps(): AppDeps {
  return {
    ...services(),
    ...deviceClock,
    log: debugLog,
    online: isOnline,
    localCopy: openLocalCopy,
  };
}
