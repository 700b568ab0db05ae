// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FeedbackComplaintScreen } from '../../src/screens/FeedbackComplaintScreen';
import { MyComplaintsScreen } from '../../src/screens/MyComplaintsScreen';
import { ComplaintsFailure } from '../../src/services/BookingServiceClient';
import { installFakeServices } from '../support/fakeServices';
import { renderScreen } from '../support/renderScreen';

/**
 * Months count from 0, so 11 is December: sent on 20 December 2026 at 09:00 UTC and answered two
 * hours later, at 11:00. The tests copy this record and override single fields.
 */
const answered = {
  id: 'f1',
  reference: 'RPR-2612-0042',
  type: 'Complaint',
  subject: 'Lift at platform 1',
  sentAt: Date.UTC(2026, 11, 20, 9),
  answered: true,
  reply: 'The lift is working again.',
  answeredAt: Date.UTC(2026, 11, 20, 11),
};

describe('My complaints', () => {
  it('is opened from the feedback screen and lists reference, status and the answer', async () => {
    const fakes = installFakeServices({ user: { uid: 'u1', phoneNumber: null } });
    fakes.booking.complaints = [
      answered,
      { ...answered, id: 'f2', reference: null, subject: 'Fan', answered: false, reply: null },
    ];
    renderScreen(<FeedbackComplaintScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'My complaints' }));
    const list = await screen.findByRole('list', { name: 'My complaints' });
    // The items are expected in the order of the array given to the fake, so `first` is the
    // answered one.
    const [first, second] = within(list).getAllByRole('listitem');
    expect(first).toHaveTextContent('RPR-2612-0042');
    expect(within(first).getByText('Answered')).toBeVisible();
    expect(within(first).getByText('The lift is working again.')).toBeVisible();
    // The second record still has the copied `answeredAt`, but `answered` is false and `reply` is
    // null. It must count as waiting in spite of that time.
    expect(second).toHaveTextContent('No reference yet');
    expect(within(second).getByText('Waiting for the station')).toBeVisible();
    expect(within(second).queryByText('The station’s answer')).toBeNull();
  });

  it('says in plain words when the list cannot be read, and tries again', async () => {
    const fakes = installFakeServices({ user: { uid: 'u1', phoneNumber: null } });
    // `bind` keeps the fake as `this`, which a method loses once it is taken off its object. The
    // replacement below can then still call the original.
    const real = fakes.booking.myComplaints.bind(fakes.booking);
    let fail = true;
    // Reads `fail` at each call, not once, so changing the variable later is enough to make the
    // retry succeed.
    fakes.booking.myComplaints = () =>
      fail
        ? Promise.reject(new ComplaintsFailure('unreachable', 'TypeError: Failed to fetch'))
        : real();
    renderScreen(<MyComplaintsScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The station server cannot be reached',
    );
    // The technical reason inside the failure must not reach the user.
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // No complaints were given to this fake, so a successful retry shows the text for an empty
    // list.
    expect(
      await screen.findByText('You have not sent any feedback or complaint yet.'),
    ).toBeVisible();
  });
});
