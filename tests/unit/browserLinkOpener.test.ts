/*
 * Checks which addresses BrowserLinkOpener accepts and which arguments it hands to window.open. A
 * stubbed open takes the browser's place, so a test can choose what comes back and read how it was
 * called.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserLinkOpener } from '../../src/services/station/BrowserLinkOpener';

/**
 * A null result plays a browser that hands back no window; the default object plays one that does.
 */
function opener(result: unknown = {}) {
  const open = vi.fn(() => result as Window | null);
  return { open, links: new BrowserLinkOpener({ open }) };
}

describe('BrowserLinkOpener', () => {
  it.each([
    ['tel:+919876543210', true],
    ['tel:0771%20253%204000', true],
    ['tel:NoPhoneNumber', false],
    ['tel:', false],
    ['https://www.irctc.co.in/', true],
    ['http://example.test/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['not an address', false],
  ])('canOpen(%s) is %s', async (address, expected) => {
    expect(await opener().links.canOpen(address)).toBe(expected);
  });

  it('dials tel: addresses in place and counts it a success even without a window back', async () => {
    const { open, links } = opener(null);
    expect(await links.open('tel:+919876543210', 'default')).toBe(true);
    expect(open).toHaveBeenCalledWith('tel:+919876543210', '_self');
  });

  it('opens outside pages in a new tab, cut off from the app', async () => {
    // With noopener, window.open returns null even when the tab opens, so null must count as
    // success here.
    const { open, links } = opener(null);
    expect(await links.open('https://www.irctc.co.in/', 'external')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.irctc.co.in/', '_blank', 'noopener,noreferrer');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'nonsense'])(
    'never opens %s',
    async (address) => {
      const { open, links } = opener();
      expect(await links.open(address, 'external')).toBe(false);
      // Both ways of opening are tried, since the refusal must come from the address and not from
      // the target.
      expect(await links.open(address, 'default')).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('reports failure when the browser refuses', async () => {
    // An open that throws must end as false, not as a rejected promise.
    const open = vi.fn(() => {
      throw new Error('blocked');
    });
    expect(await new BrowserLinkOpener({ open }).open('tel:1', 'default')).toBe(false);
  });
});
