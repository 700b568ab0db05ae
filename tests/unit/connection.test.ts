// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { needsConnection, useOnline } from '../../src/offline/connection';

const NEEDS_CONNECTION =
  'You are offline. This needs an internet connection: please try again when you are back online.';

function goOnline(online: boolean) {
  // The flag is replaced before the event goes out, so a listener that reads navigator.onLine on
  // the event finds the new value. act lets React re-render before the next expectation.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  act(() => {
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  });
}

// Gives navigator its own onLine getter back, so a state set here does not leak into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the connection state', () => {
  it('follows the browser going offline and coming back', () => {
    const { result } = renderHook(() => useOnline());
    expect(result.current).toBe(true);
    goOnline(false);
    expect(result.current).toBe(false);
    expect(needsConnection()).toBe(NEEDS_CONNECTION);
    goOnline(true);
    expect(result.current).toBe(true);
    expect(needsConnection()).toBeNull();
  });
});
