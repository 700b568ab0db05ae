import { needsConnection } from '../offline/connection';
import { appDeps } from './appDeps';

/**
 * The guard of an action that needs the network: on an offline phone it says so through `say`
 * at once and answers true, and the action is not tried.
 */
export function refusedOffline(say: (text: string) => void): boolean {
  const refusal = needsConnection(appDeps().online());
  if (refusal !== null) say(refusal);
  return refusal !== null;
}
