// What the data layer's use cases are given when the app runs them: the installed services,
// the device clock and the debug log. Tests hand the use cases their own.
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
