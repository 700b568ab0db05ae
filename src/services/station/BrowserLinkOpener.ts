// Opening addresses in the browser. Everything goes through window.open, so that tests (and the
// browser's own pop-up rules) see each request.
import type { LinkMode, LinkOpener } from '../LinkOpener';

const OPENABLE = new Set(['http:', 'https:', 'tel:']);

function schemeOf(address: string): string | null {
  try {
    return new URL(address).protocol;
  } catch {
    return null;
  }
}

/** A dialler can only call digits (with the usual +, *, # and separators). */
function isDialable(address: string): boolean {
  let number: string;
  try {
    number = decodeURIComponent(address.slice('tel:'.length));
  } catch {
    return false;
  }
  return /[0-9]/.test(number) && /^[0-9+*#(),;.\s-]+$/.test(number);
}

export class BrowserLinkOpener implements LinkOpener {
  constructor(private readonly target: Pick<Window, 'open'> = window) {}

  async canOpen(address: string): Promise<boolean> {
    const scheme = schemeOf(address);
    if (scheme === 'tel:') return isDialable(address);
    return scheme !== null && OPENABLE.has(scheme);
  }

  async open(address: string, mode: LinkMode): Promise<boolean> {
    const scheme = schemeOf(address);
    // Never javascript:, data: or anything else that would run in or replace the app.
    if (scheme === null || !OPENABLE.has(scheme)) return false;
    try {
      if (scheme === 'tel:' || mode === 'default') {
        const opened = this.target.open(address, '_self');
        // The dialler takes over without handing back a window.
        return scheme === 'tel:' || opened !== null;
      }
      // With noopener the browser hands back no window even when the page opened.
      this.target.open(address, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}
