// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { captureInstallPrompt } from '../../src/offline/installPrompt';
import { AppDrawer } from '../../src/widgets/AppDrawer';
import { installFakeServices } from '../support/fakeServices';
import { renderScreen } from '../support/renderScreen';

it('offers the install from the drawer once, within the tap, when the browser allows it', async () => {
  installFakeServices({ user: { uid: 'u1', phoneNumber: '+919876543210' } });
  captureInstallPrompt();
  renderScreen(<AppDrawer open onClose={() => {}} />);
  await screen.findByRole('button', { name: 'Logout' });
  expect(screen.queryByRole('button', { name: 'Install app' })).toBeNull();

  const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompt: vi.fn(async () => {}),
    userChoice: Promise.resolve({ outcome: 'accepted' as const }),
  });
  act(() => {
    window.dispatchEvent(offer);
  });
  fireEvent.click(screen.getByRole('button', { name: 'Install app' }));
  // The browser refuses a prompt that is not shown within the tap itself.
  expect(offer.prompt).toHaveBeenCalledOnce();
  expect(screen.queryByRole('button', { name: 'Install app' })).toBeNull();
});
