/*
 * Feeds failures of several kinds to plainErrorText and compares the sentence a passenger would
 * read, then checks isUnreachable on its own. Each table row pairs a thrown value with its text,
 * so another kind of failure needs only another row. The translator is passed in as an argument,
 * and the expected texts are the English ones.
 */
import { describe, expect, it } from 'vitest';
import { StoreError } from '../../protocol/store';
import { isUnreachable, plainErrorText } from '../../src/domain/plainError';
import { i18n } from '../../src/i18n';
import { SignInFailure } from '../../src/services/PhoneSignIn';
import { NetworkFailure } from '../../src/services/station/http';

const unreachable = 'The station server cannot be reached';

describe('a failure in plain words', () => {
  // The two permission-denied rows differ on purpose: the booking limit is shown word for word,
  // while the message naming a path gives way to a general sentence. The code alone therefore does
  // not decide the text.
  it.each([
    [new TypeError('Failed to fetch'), unreachable],
    [new TypeError('NetworkError when attempting to fetch resource.'), unreachable],
    [new NetworkFailure(new TypeError('Failed to fetch')), unreachable],
    [new StoreError('unavailable', 'The station server cannot be reached'), unreachable],
    [new SignInFailure('network-request-failed', 'Failed to fetch'), unreachable],
    [Object.assign(new Error('x'), { code: 'firestore/unavailable' }), unreachable],
    [
      new StoreError(
        'permission-denied',
        'You already hold 3 Tolvars, the most one passenger can book at once',
      ),
      'You already hold 3 Tolvars, the most one passenger can book at once',
    ],
    [
      new StoreError('permission-denied', 'Missing or insufficient permissions to write x/y'),
      'The station server did not allow this',
    ],
    [
      new StoreError('unauthenticated', 'Sign in first'),
      'You are no longer signed in. Please sign in again',
    ],
    [new StoreError('not-found', 'No document coolie_bookings/x'), 'It is no longer there'],
    [
      new StoreError('aborted', 'coolie_list/p1 changed since it was read'),
      'Others changed it at the same moment. Please try again',
    ],
    [
      new StoreError('invalid-argument', 'limit must be an integer'),
      'The station server could not accept it',
    ],
    [new StoreError('internal', 'SQLITE_BUSY'), 'Something went wrong. Please try again'],
    [new RangeError('Invalid time value'), 'Something went wrong. Please try again'],
    ['odd', 'Something went wrong. Please try again'],
  ])('%s reads %j', (error, text) => {
    expect(plainErrorText(i18n.t, error)).toBe(text);
  });

  it('tells a lost connection from a refusal', () => {
    expect(isUnreachable(new StoreError('unavailable', 'x'))).toBe(true);
    expect(isUnreachable(new StoreError('permission-denied', 'x'))).toBe(false);
    // A TypeError is not enough to count as a lost connection, since a programming mistake throws
    // the same class.
    expect(isUnreachable(new TypeError("Cannot read properties of undefined (reading 'x')"))).toBe(
      false,
    );
  });
});
