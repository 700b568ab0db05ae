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

const failureListeners = new Set<(error: unknown) => void>();

/** Hears every failure of a store or booking call (e.g. to notice a session that has ended). */
export function onServiceFailure(listener: (error: unknown) => void): () => void {
  failureListeners.add(listener);
  return () => failureListeners.delete(listener);
}

/** Tells the failure listeners of a failure that came other than as a rejection (a watch's). */
export function serviceFailed(error: unknown): void {
  for (const listener of failureListeners) listener(error);
}

const observed = new WeakMap<object, object>();

/** The service with every call's rejection also told to the failure listeners. */
function observingFailures<T extends object>(service: T): T {
  let proxy = observed.get(service);
  if (!proxy) {
    proxy = new Proxy(service, {
      get(target, key) {
        const value: unknown = Reflect.get(target, key);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          const result: unknown = value.apply(target, args);
          if (result instanceof Promise) result.catch(serviceFailed);
          return result;
        };
      },
    });
    observed.set(service, proxy);
  }
  return proxy as T;
}

export function appDeps(): AppDeps {
  const installed = services();
  return {
    ...installed,
    store: observingFailures(installed.store),
    booking: observingFailures(installed.booking),
    ...deviceClock,
    log: debugLog,
    online: isOnline,
    localCopy: openLocalCopy,
  };
}
