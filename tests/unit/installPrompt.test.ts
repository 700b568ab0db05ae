// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type-only reference: it is erased at build time, so the module isn't loaded before `loadPage`
 * asks for it.
 */
type Module = typeof import('../../src/offline/installPrompt');

/** The module as a fresh page load gets it; localStorage stays, like the phone's. */
async function loadPage(): Promise<Module> {
  // Clears the module cache, so the import below runs the module again with fresh state. Capturing
  // has to start before `browserOffers` fires its event, as it would on a real page.
  vi.resetModules();
  const module = await import('../../src/offline/installPrompt');
  module.captureInstallPrompt();
  return module;
}

/** The browser's offer, answered with `outcome` once shown. */
function browserOffers(outcome: 'accepted' | 'dismissed' = 'accepted') {
  // An ordinary event given the two members the app uses, `prompt` and `userChoice`. It must be
  // cancelable, or `preventDefault` would have no effect and `defaultPrevented` would stay false.
  const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompt: vi.fn(async () => {}),
    userChoice: Promise.resolve({ outcome }),
  });
  // The event changes state that the hook shows, so React has to apply the update before the test
  // reads it.
  act(() => {
    window.dispatchEvent(event);
  });
  return event;
}

beforeEach(() => {
  localStorage.clear();
});

describe('the install offer', () => {
  it('holds back the browser banner and offers it from the app once per phone', async () => {
    const { useInstallPrompt } = await loadPage();
    const { result } = renderHook(() => useInstallPrompt());
    expect(result.current.canOffer).toBe(false);

    const event = browserOffers('dismissed');
    expect(event.defaultPrevented).toBe(true);
    expect(result.current.canOffer).toBe(true);

    let outcome: string | undefined;
    await act(async () => {
      outcome = await result.current.offer();
    });
    expect(event.prompt).toHaveBeenCalledOnce();
    expect(outcome).toBe('dismissed');
    // A dismissed dialog uses up the offer just as an accepted one would.
    expect(result.current.canOffer).toBe(false);

    // Next visit: the browser offers again, the app does not.
    const next = await loadPage();
    const again = browserOffers();
    expect(next.canOfferInstall()).toBe(false);
    expect(await next.offerInstall()).toBe('unavailable');
    // The saved mark outlives the page load, so even a direct call to `offerInstall` doesn't bring
    // up the dialog.
    expect(again.prompt).not.toHaveBeenCalled();
  });

  it('offers nothing once the app was installed some other way', async () => {
    const { canOfferInstall } = await loadPage();
    browserOffers();
    window.dispatchEvent(new Event('appinstalled'));
    expect(canOfferInstall()).toBe(false);
    expect((await loadPage()).canOfferInstall()).toBe(false);
  });

  it('may offer again on a later visit when the dialog could not be shown', async () => {
    const { offerInstall } = await loadPage();
    const event = browserOffers();
    // The dialog was refused before the passenger saw it. The call reports "unavailable" instead
    // of throwing, and the one offer per phone isn't spent.
    event.prompt.mockRejectedValueOnce(new DOMException('Not allowed', 'NotAllowedError'));
    expect(await offerInstall()).toBe('unavailable');

    const next = await loadPage();
    browserOffers();
    expect(next.canOfferInstall()).toBe(true);
  });
});
