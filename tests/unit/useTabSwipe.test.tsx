// @vitest-environment jsdom
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useTabSwipe } from '../../src/widgets/useTabSwipe';

/**
 * Starts on the middle one of pages 0 to 2, so that a single swipe can turn either way.
 */
function Pages() {
  const [tab, setTab] = useState(1);
  return (
    <div role="tabpanel" {...useTabSwipe(3, setTab)}>
      {`page ${tab}`}
    </div>
  );
}

type Point = [x: number, y: number];

/**
 * Plays a gesture as its two ends with no touchmove between them, so the hook has to decide from
 * the start and end points. Further fingers repeat the same point, since only their number matters
 * here.
 */
function swipe(from: Point, to: Point, fingers = 1) {
  const panel = screen.getByRole('tabpanel');
  const touch = { clientX: from[0], clientY: from[1] };
  fireEvent.touchStart(panel, { touches: Array.from({ length: fingers }, () => touch) });
  fireEvent.touchEnd(panel, { changedTouches: [{ clientX: to[0], clientY: to[1] }] });
}

describe('useTabSwipe', () => {
  // The short move goes from 300 to 241, which is 59 px and one below the limit. The vertical one
  // covers 100 px across, enough by itself, but 120 px down.
  it.each<[string, Point, Point, number, string]>([
    ['a swipe to the left turns to the next page', [300, 300], [200, 320], 1, 'page 2'],
    ['a swipe to the right turns to the previous page', [100, 300], [200, 280], 1, 'page 0'],
    ['a move shorter than 60 px is left alone', [300, 300], [241, 300], 1, 'page 1'],
    ['a mostly vertical move is a scroll', [300, 300], [200, 420], 1, 'page 1'],
    ['a two-finger move is left alone', [300, 300], [100, 300], 2, 'page 1'],
  ])('%s', (_case, from, to, fingers, shown) => {
    render(<Pages />);
    swipe(from, to, fingers);
    expect(screen.getByRole('tabpanel')).toHaveTextContent(shown);
  });

  // The second swipe would lead to page 3 and is held at 2; of the three back, two reach page 0
  // and the last is held.
  it('stops at the first and the last page', () => {
    render(<Pages />);
    swipe([300, 300], [100, 300]);
    swipe([300, 300], [100, 300]);
    expect(screen.getByRole('tabpanel')).toHaveTextContent('page 2');
    swipe([100, 300], [300, 300]);
    swipe([100, 300], [300, 300]);
    swipe([100, 300], [300, 300]);
    expect(screen.getByRole('tabpanel')).toHaveTextContent('page 0');
  });
});
