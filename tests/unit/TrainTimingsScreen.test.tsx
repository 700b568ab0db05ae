// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TrainTimingsScreen } from '../../src/screens/TrainTimingsScreen';
import { onDebugLog } from '../../src/services/log';
import { installFakeServices, type TimetableScript } from '../support/fakeServices';
import { renderScreen } from '../support/renderScreen';

const NETWORK = 'Network error: Please check your internet connection and try again.';

/**
 * The body is raw text and not an object, so that a test can also answer with HTML or with JSON of
 * the wrong shape.
 */
function ok(body: string): TimetableScript {
  return { status: 200, body };
}

// Fake timers belong to one test below. Restoring them here works even if that test fails, and
// keeps the findBy waits of the others running on real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('what the screen shows for each answer', () => {
  // The columns are the answer, the text shown and whether Retry is offered. Retry comes with the
  // network message alone. A body that is not JSON counts as a network error, as with a Wi-Fi
  // login page sent with status 200, while a 404 or JSON of an unexpected shape does not.
  it.each<[string, TimetableScript, RegExp | string, boolean]>([
    ['an empty list', ok('{"trains": []}'), 'No train timings available', false],
    ['an object without trains', ok('{}'), 'API returned data in unexpected format', false],
    ['trains null', ok('{"trains": null}'), 'API returned data in unexpected format', false],
    ['a bare list', ok('[{"trainName": "X"}]'), /^Error: /, false],
    ['trains not a list', ok('{"trains": "none"}'), /^Error: /, false],
    ['a page that is not the station’s', ok('<html>Wi-Fi login</html>'), NETWORK, true],
    [
      'status 404',
      { status: 404, body: '{"error":{"code":"not-found","message":"x"}}' },
      'Failed to load train timings. Server responded with code 404',
      false,
    ],
    ['a refused connection', new TypeError('Failed to fetch'), NETWORK, true],
    ['an unresolvable host', new Error('Unable to resolve host "x"'), NETWORK, true],
  ])('%s', async (_case, answer, shown, retry) => {
    const fakes = installFakeServices();
    fakes.booking.answerTimetable(answer);
    renderScreen(<TrainTimingsScreen station="Raipur" />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(!!screen.queryByRole('button', { name: 'Retry' })).toBe(retry);
    // Holds for the empty list too: without trains the region itself is missing.
    expect(screen.queryByRole('region', { name: 'Train timings' })).toBeNull();
  });

  // The fake clock has to be in place before the render, because the time limit starts with the
  // request.
  it('gives up after 15 seconds without an answer and offers Retry', async () => {
    vi.useFakeTimers();
    const fakes = installFakeServices();
    // The answers are used up in order: the first request hangs, the one sent by Retry gets the
    // train.
    fakes.booking.answerTimetable('hang', ok('{"trains": [{"trainName": "Late Express"}]}'));
    renderScreen(<TrainTimingsScreen station="Durg" />);
    // 14.9 seconds is just short of the limit, so the progress bar must still be there. The next
    // step brings the total to 16 seconds. The async form also runs promise callbacks, which is
    // why plain getBy queries are enough afterwards.
    await act(() => vi.advanceTimersByTimeAsync(14_900));
    expect(screen.getByRole('progressbar', { name: 'Loading train timings' })).toBeVisible();

    await act(() => vi.advanceTimersByTimeAsync(1_100));
    expect(screen.getByText(NETWORK)).toBeVisible();
    // The request is cancelled as well, not merely ignored once the time is up.
    expect(fakes.booking.timetableRequests[0].signal.aborted).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar', { name: 'Loading train timings' })).toBeVisible();
    // Advancing by 0 moves no time but lets the waiting answer arrive.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Late Express')).toBeVisible();
    expect(fakes.booking.timetableRequests.map((r) => r.code)).toEqual(['DURG', 'DURG']);
  });
});

describe('train cards', () => {
  // The first train has a number as trainNo and the third a text, whose leading zero must survive:
  // "05232". In the second train a null arrival and a missing departure both read "N/A". Its
  // haltMins of 0 is a real value shown as "0 min", while the third train has none and loses the
  // whole halt line.
  it('shows members in their text form and the fallbacks for missing ones', async () => {
    const fakes = installFakeServices();
    const trains = [
      {
        trainName: 'Howrah-Mumbai Special',
        trainNo: 2810,
        arrival: '09:05',
        departure: '09:10',
        haltMins: 5,
      },
      { arrival: null, haltMins: 0, extra: 'ignored' },
      { trainName: 'Gondia-Barauni Special', trainNo: '05232', arrival: '00:10' },
    ];
    fakes.booking.answerTimetable(ok(JSON.stringify({ trains })));
    renderScreen(<TrainTimingsScreen station="Raipur" />);

    const cards = within(await screen.findByRole('region', { name: 'Train timings' })).getAllByRole(
      'listitem',
    );
    expect(cards.map((card) => card.textContent)).toEqual([
      'Howrah-Mumbai Special2810Arrival: 09:05Departure: 09:10Halt Time: 5 min',
      'Unknown TrainN/AArrival: N/ADeparture: N/AHalt Time: 0 min',
      'Gondia-Barauni Special05232Arrival: 00:10Departure: N/A',
    ]);
  });

  // The sample flag selects the wording, and asOf may lack the day: "2020-06" becomes "June 2020",
  // "2026-05-20" becomes "20 May 2026".
  it.each([
    [{ source: 'Sample only', asOf: '2020-06', sample: true }, 'Sample timetable, June 2020'],
    [{ source: 'timetable.csv', asOf: '2026-05-20', sample: false }, 'Timetable as of 20 May 2026'],
  ])('says which timetable it shows: %j', async (about, note) => {
    const fakes = installFakeServices();
    const trains = [{ trainName: 'Howrah-Mumbai Special', trainNo: '02810', arrival: '09:05' }];
    fakes.booking.answerTimetable(ok(JSON.stringify({ ...about, trains })));
    renderScreen(<TrainTimingsScreen station="Raipur" />);
    expect(await screen.findByText(note)).toBeVisible();
  });

  it('shows no such line for an answer that does not say where it comes from', async () => {
    const fakes = installFakeServices();
    fakes.booking.answerTimetable(ok(JSON.stringify({ trains: [{ trainName: 'X' }] })));
    renderScreen(<TrainTimingsScreen station="Raipur" />);
    // Waiting for the train first matters, since the note would be missing during loading in any
    // case.
    await screen.findByText('X');
    expect(screen.queryByText(/timetable/i)).toBeNull();
  });

  it('refetches when the list is pulled down from its top, not after a short pull', async () => {
    const fakes = installFakeServices();
    fakes.booking.answerTimetable(
      ok('{"trains": [{"trainName": "First"}]}'),
      ok('{"trains": [{"trainName": "Second"}]}'),
    );
    renderScreen(<TrainTimingsScreen station="Raipur" />);
    const list = await screen.findByRole('region', { name: 'Train timings' });

    // One finger goes down at 100, moves by the given distance and lifts. jsdom does no layout and
    // the list has not been scrolled, so it counts as being at its top.
    const pull = (distance: number) => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(list, { touches: [] });
    };
    // 30 is too short and 200 is enough. The exact threshold lies between them and is not fixed by
    // this test.
    pull(30);
    expect(fakes.booking.timetableRequests).toHaveLength(1);
    pull(200);
    expect(await screen.findByText('Second')).toBeVisible();
    expect(fakes.booking.timetableRequests).toHaveLength(2);
  });

  // The second answer is empty, so the button that triggered the refresh disappears together with
  // the list.
  it('offers a refresh button beside the title while the list shows', async () => {
    const fakes = installFakeServices();
    fakes.booking.answerTimetable(ok('{"trains": [{"trainName": "First"}]}'), ok('{"trains": []}'));
    renderScreen(<TrainTimingsScreen station="Raipur" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Refresh train timings' }));
    expect(await screen.findByText('No train timings available')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Refresh train timings' })).toBeNull();
  });
});

describe('the request', () => {
  // Durg has a code of its own and the other names here share "R", in whatever case they are
  // written. That includes Bhilai Power House, which is neither of the two.
  it.each([
    ['Durg', 'DURG'],
    ['Raipur', 'R'],
    ['RAIPUR', 'R'],
    ['Raipur Junction', 'R'],
    ['Bhilai Power House', 'R'],
  ])('%s asks for /api/timetable/%s and logs it', async (station, code) => {
    // No answer is arranged here; the fake then replies with status 200 and an empty list, as the
    // logged body shows.
    const fakes = installFakeServices();
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    renderScreen(<TrainTimingsScreen station={station} />);
    await screen.findByText('No train timings available');
    // Ends the logging before the assertions, so a failing one does not leave the listener behind.
    stop();
    expect(fakes.booking.timetableRequests.map((r) => r.code)).toEqual([code]);
    // Compares the complete log, so an added, dropped or reordered line fails the test.
    expect(lines).toEqual([
      `Attempting to fetch train timings for station code: ${code}`,
      `API URL: https://booking.test/api/timetable/${code}`,
      'Response status code: 200',
      'Response body: {"trains":[]}',
      'Successfully loaded 0 train records',
    ]);
  });

  it('drops an answer that comes after the screen was closed', async () => {
    const fakes = installFakeServices();
    fakes.booking.answerTimetable(ok('{"trains": [{"trainName": "Late"}]}'));
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    const view = renderScreen(<TrainTimingsScreen station="Raipur" />);
    // Closes the screen before the arranged answer has been handled.
    view.unmount();
    await act(() => Promise.resolve());
    stop();
    // The two lines are those written before the answer: the attempt and the URL. A "Response
    // status code" line would mean that the closed screen went on with it.
    expect(lines).toHaveLength(2);
    expect(lines[1]).toMatch(/^API URL: /);
  });
});
