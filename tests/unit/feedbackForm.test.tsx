// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  emptyFeedbackForm,
  feedbackRecord,
  validateFeedback,
  type FeedbackForm,
} from '../../src/domain/feedback';
import { SELECT_STATION } from '../../src/domain/stationList';
import { FeedbackComplaintScreen } from '../../src/screens/FeedbackComplaintScreen';
import { i18n } from '../../src/i18n';
import { chooseStation } from '../../src/state/chosenStation';
import { StoreError } from '../../protocol/store';
import { ServerTimestamp, Timestamp } from '../../protocol/values';
import { installFakeServices } from '../support/fakeServices';
import { renderScreen } from '../support/renderScreen';

const TYPE = 'Please select a submission type';
const SUBJECT = 'Please enter a subject';
const DESCRIPTION = 'Please enter a description';

describe('feedback validation', () => {
  const form = (changes: Partial<FeedbackForm>): FeedbackForm => ({
    ...emptyFeedbackForm,
    ...changes,
  });

  it.each<[string, Partial<FeedbackForm>, string[]]>([
    ['nothing typed', {}, [TYPE, SUBJECT, DESCRIPTION]],
    ['only a type', { type: 'Issue' }, [SUBJECT, DESCRIPTION]],
    ['no description', { type: 'Complaint', subject: 'Lift' }, [DESCRIPTION]],
    ['spaces only', { type: 'Feedback', subject: '   ', description: ' ' }, []],
    [
      'name and e-mail left empty, or an e-mail that is no address',
      { type: 'Suggestion', subject: 's', description: 'd', email: 'not an address' },
      [],
    ],
  ])('%s', (_case, changes, messages) => {
    expect(Object.values(validateFeedback(i18n.t, form(changes)))).toEqual(messages);
  });

  it('stores the entries exactly as typed, with the sender, the station and the store time', () => {
    const createdAt = new ServerTimestamp();
    const entries = form({ type: 'Issue', subject: ' S ', description: 'D', name: '', email: 'x' });
    expect(feedbackRecord('u1', entries, createdAt, 'Raipur')).toEqual({
      uid: 'u1',
      station: 'Raipur',
      type: 'Issue',
      subject: ' S ',
      description: 'D',
      name: '',
      email: 'x',
      createdAt,
    });
  });
});

const USER = { uid: 'passenger-7', phoneNumber: '+919876500007' };

function setUp() {
  const fakes = installFakeServices({ user: USER, now: () => 1_700_000_000_000 });
  const user = userEvent.setup();
  chooseStation(SELECT_STATION);
  renderScreen(<FeedbackComplaintScreen />);
  return { fakes, user };
}

const field = (name: RegExp | string) => screen.getByRole('textbox', { name });
const submit = () =>
  fireEvent.click(screen.getByRole('button', { name: 'Submit Feedback/Complaint' }));

async function fillIn(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('combobox', { name: 'Type of Submission' }));
  await user.click(await screen.findByRole('option', { name: 'Complaint' }));
  await user.type(field('Subject'), 'Lift at platform 1');
  await user.type(field('Detailed Description'), 'The lift has been stuck since morning.');
  await user.type(field('Email Address (Optional for follow-up)'), 'asha@example');
}

describe('FeedbackComplaintScreen', () => {
  it('shows all three messages at once for an untouched form and stores nothing', async () => {
    const { fakes } = setUp();
    expect(screen.queryByText(TYPE)).toBeNull();
    submit();
    for (const message of [TYPE, SUBJECT, DESCRIPTION]) {
      expect(await screen.findByText(message)).toBeInTheDocument();
    }
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fakes.store.dump('feedback')).toEqual([]);
  });

  it('stores a valid submission, then thanks; only "Close" closes and the entries stay', async () => {
    const { fakes, user } = setUp();
    chooseStation('Durg');
    await fillIn(user);
    submit();
    const dialog = await screen.findByRole('dialog', { name: 'Thank You' });
    expect(within(dialog).getByText("We'll get back to you soon")).toBeInTheDocument();
    expect(fakes.store.dump('feedback').map((doc) => doc.data)).toEqual([
      {
        uid: USER.uid,
        station: 'Durg',
        type: 'Complaint',
        subject: 'Lift at platform 1',
        description: 'The lift has been stuck since morning.',
        name: '',
        email: 'asha@example',
        createdAt: new Timestamp(1_700_000_000_000),
      },
    ]);

    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog')).toBeVisible();

    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field('Subject')).toHaveValue('Lift at platform 1');
    expect(screen.getByRole('combobox', { name: 'Type of Submission' })).toHaveTextContent(
      'Complaint',
    );

    // The same entries again: thanked again, stored once.
    submit();
    const again = await screen.findByRole('dialog', { name: 'Thank You' });
    expect(fakes.store.dump('feedback')).toHaveLength(1);
    fireEvent.click(within(again).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Changed entries are a new submission.
    fireEvent.change(field('Subject'), { target: { value: 'Lift at platform 2' } });
    submit();
    await screen.findByRole('dialog', { name: 'Thank You' });
    expect(
      fakes.store
        .dump('feedback')
        .map((doc) => doc.data.subject)
        .sort(),
    ).toEqual(['Lift at platform 1', 'Lift at platform 2']);
  });

  it.each([
    [
      'a busy server',
      new StoreError('aborted', 'clash'),
      'Could not send your feedback. Please try again.',
    ],
    [
      'a refusal',
      new StoreError('permission-denied', 'Missing or insufficient permissions.'),
      'The station server did not allow this',
    ],
    [
      'a refusal of what it was sent',
      new StoreError('invalid-argument', 'bad'),
      'The station server could not accept it',
    ],
  ])(
    'says what %s means, and asks to try again only when that can help',
    async (_case, error, said) => {
      const { fakes, user } = setUp();
      await fillIn(user);
      fakes.store.failNext('addDocument', error);
      submit();
      expect(await screen.findByRole('status')).toHaveTextContent(said);
    },
  );

  it('keeps the entries and says so in red when the write fails', async () => {
    const { fakes, user } = setUp();
    await fillIn(user);
    fakes.store.failNext('addDocument', new StoreError('unavailable', 'offline'));
    submit();
    const bar = await screen.findByRole('status');
    expect(bar).toHaveTextContent('Could not send your feedback. Please try again.');
    expect(bar).toHaveStyle({
      backgroundColor: 'rgb(198, 40, 40)',
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(field('Detailed Description')).toHaveValue('The lift has been stuck since morning.');
    expect(screen.getByRole('button', { name: 'Submit Feedback/Complaint' })).toBeEnabled();

    submit();
    expect(await screen.findByRole('dialog', { name: 'Thank You' })).toBeVisible();
    expect(fakes.store.dump('feedback')).toHaveLength(1);
  });

  it('shows progress while sending and sends once however often it is pressed', async () => {
    const { fakes, user } = setUp();
    await fillIn(user);
    let finish: (id: string) => void = () => undefined;
    const add = vi
      .spyOn(fakes.store, 'addDocument')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    submit();
    const button = screen.getByRole('button', { name: 'Submit Feedback/Complaint' });
    await waitFor(() => expect(button).toBeDisabled());
    expect(within(button).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    submit();
    expect(screen.queryByRole('dialog')).toBeNull();
    finish('feedback-1');
    expect(await screen.findByRole('dialog', { name: 'Thank You' })).toBeVisible();
    expect(add).toHaveBeenCalledTimes(1);
    expect(button).toBeEnabled();
  });

  it('limits the description to 1000 characters and counts them', async () => {
    setUp();
    const description = field('Detailed Description');
    fireEvent.change(description, { target: { value: 'x'.repeat(1005) } });
    expect(description).toHaveValue('x'.repeat(1000));
    expect(screen.getByText('1000/1000')).toBeInTheDocument();
    expect(description).toHaveAttribute('maxlength', '1000');
  });
});
