// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen, lazyWidget } from '../../src/app/lazyScreen';
import { onDebugLog } from '../../src/services/log';
import { renderScreen } from '../support/renderScreen';

/**
 * Unsubscribes the log listeners after each test and empties the list, so that lines from one part
 * don't end up in another test's array.
 */
const stopLogs: (() => void)[] = [];
afterEach(() => stopLogs.splice(0).forEach((stop) => stop()));

/** A part whose code fails to load once (a lost connection), then loads. */
function failingOnce() {
  // The counter belongs to one call of this function, so each test gets its own first failure. The
  // loader resolves to the component itself, not to a module with a default export.
  let calls = 0;
  const load = async () => {
    calls += 1;
    if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return ({ station }: { station: string }) => <h1>{`Loaded for ${station}`}</h1>;
  };
  const lines: string[] = [];
  stopLogs.push(onDebugLog((line) => lines.push(line)));
  return { load, lines };
}

const notLoaded = 'This part of the app could not be loaded. Please check your connection.';

describe('a part whose code cannot be loaded', () => {
  // The two kinds report the failure in different places: a screen shows the note as its own
  // content, a widget inside a status message. The third column looks in the right one.
  it.each([
    ['a screen', lazyScreen, () => screen.findByText(notLoaded)],
    ['a widget', lazyWidget, () => screen.findByText(notLoaded, { selector: '[role="status"] *' })],
  ])(
    'as %s, says so instead of blanking the app, and loads on "Try again"',
    async (_kind, make, note) => {
      const { load, lines } = failingOnce();
      // Made inside the test, so that no case starts with a part that has already loaded or
      // failed.
      const Part = make(load);
      renderScreen(
        <main>
          <p>Still here</p>
          <Part station="Durg" />
        </main>,
      );
      expect(await note()).toBeVisible();
      // The paragraph is a sibling of the failing part; were the error to escape the part, React
      // would take the whole tree down with it.
      expect(screen.getByText('Still here')).toBeVisible();
      expect(lines).toEqual([
        'Could not load a part of the app: TypeError: Failed to fetch dynamically imported module',
      ]);
      // The retry calls the loader a second time, which now succeeds, and the heading shows that
      // the part still receives its `station`.
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('heading', { name: 'Loaded for Durg' })).toBeVisible();
    },
  );
});

describe('a part not kept on an offline phone', () => {
  afterEach(() => vi.restoreAllMocks());

  it('says plainly that it was not saved, instead of asking to check the connection', async () => {
    // The browser is already offline when the load fails, so the note can tell a part that wasn't
    // saved from a broken connection. The spy is removed after the test, or later ones would be
    // offline too.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const Part = lazyScreen(failingOnce().load);
    renderScreen(<Part station="Raipur" />);
    expect(
      await screen.findByText(
        'This part of the app was not saved on this phone yet. It opens once the phone is back online.',
      ),
    ).toBeVisible();
  });
});
