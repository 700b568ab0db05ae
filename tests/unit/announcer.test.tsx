// @vitest-environment jsdom
// The app's one announcer: message bars are said in the polite region, failures in the
// assertive one, each text on the page once; an open dialog never hides the regions.
import { act, screen } from '@testing-library/react';
import Dialog from '@mui/material/Dialog';
import { describe, expect, it } from 'vitest';
import { useAnnounce, type Announce } from '../../src/app/announcer';
import { useMessageBar, type MessageOptions } from '../../src/widgets/MessageBar';
import { renderScreen } from '../support/renderScreen';

/**
 * Speaker assigns these on render, so a test can call the hooks' results from outside React. Both
 * stay undefined until renderScreen has run.
 */
let show: (text: string, options?: MessageOptions) => void;
let announce: Announce;

function Speaker({ dialog = false }: { dialog?: boolean }) {
  show = useMessageBar();
  announce = useAnnounce();
  return (
    <>
      <h1>Screen</h1>
      <Dialog open={dialog}>
        <p>Inside</p>
      </Dialog>
    </>
  );
}

/**
 * The child combinator takes just a live region directly under the announcer's element. A missing
 * region comes back as null despite the `!`, and the assertion on it then fails.
 */
const region = (politeness: 'polite' | 'assertive') =>
  document.querySelector<HTMLElement>(`[data-announcer] > [aria-live="${politeness}"]`)!;

describe('the announcer', () => {
  it.each<[string, 'polite' | 'assertive', MessageOptions | undefined]>([
    ['a plain message', 'polite', undefined],
    ['a success', 'polite', { color: 'green' }],
    ['a failure', 'assertive', { color: 'red' }],
    ['a time-out', 'assertive', { color: 'orange' }],
  ])('says %s in the %s region, its text on the page once', async (text, politeness, options) => {
    renderScreen(<Speaker />);
    act(() => show(text, options));
    // A length of one fails if the bar and the region hold the same text in two elements.
    expect(await screen.findAllByText(text)).toHaveLength(1);
    expect(region(politeness)).toHaveTextContent(text);
  });

  it('keeps its regions heard while a dialog hides the rest of the page', async () => {
    const { container } = renderScreen(<Speaker dialog />);
    await screen.findByRole('dialog');
    act(() => announce('Status: Coolie Arrived'));
    // An empty awaited act lets queued promise callbacks, and the state updates they cause, finish
    // before the regions are read.
    await act(() => Promise.resolve());
    // This proves the open dialog hides the page. Without it the next check could pass with
    // nothing hidden at all.
    expect(container).toHaveAttribute('aria-hidden', 'true');
    expect(document.querySelector('[data-announcer]')).not.toHaveAttribute('aria-hidden');
    expect(region('polite')).toHaveTextContent('Status: Coolie Arrived');
  });

  it('says the same text twice as two lines, keeping only the last few', () => {
    renderScreen(<Speaker />);
    act(() => {
      for (const text of ['one', 'two', 'two', 'three', 'four']) announce(text);
    });
    const lines = [...region('polite').querySelectorAll('[data-announced] > p')];
    // Five texts go in and three lines remain, oldest first: 'one' is gone and 'four' comes last.
    expect(lines.map((line) => line.textContent)).toEqual(['two', 'three', 'four']);
  });
});
