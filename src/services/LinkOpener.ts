/** "default": the platform's own handler (tel: brings up the dialler); "external": another app or tab. */
export type LinkMode = 'default' | 'external';

export interface LinkOpener {
  canOpen(address: string): Promise<boolean>;
  /** Reports whether the address could be opened. */
  open(address: string, mode: LinkMode): Promise<boolean>;
}
