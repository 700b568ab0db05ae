import { appDeps } from './appDeps';

/**
 * Opens a web page or another app outside this one. Resolves whether it opened; errors of the
 * platform are passed on to the caller, which has its own words for them.
 */
export function openOutside(address: string): Promise<boolean> {
  return appDeps().links.open(address, 'external');
}
