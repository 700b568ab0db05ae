// What the data layer works with when the app runs: the installed services, the device clock and
// the debug log. Every module of src/state reaches the services through here (tests hand the use
// cases their own), so a local copy of the store or a connection check can sit in this one place.
import { Timestamp, type Value } from '../../protocol/values';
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
}

export function appDeps(): AppDeps {
  return { ...services(), ...deviceClock, log: debugLog };
}
