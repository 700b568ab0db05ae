import {
  Bytes,
  GeoPoint,
  Timestamp as FirestoreTimestamp,
  doc,
  getFirestore,
  serverTimestamp,
} from 'firebase/firestore';
import { initializeApp } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { StoreError } from '../../protocol/store';
import {
  signInCodeFromFirebase,
  storeErrorFromFirestore,
} from '../../src/services/firebase/errors';
import {
  fromFirestoreFields,
  toFirestoreFields,
  type FirestoreValueKit,
} from '../../src/services/firebase/firestoreValues';
import { ServerTimestamp, Timestamp } from '../../protocol/values';

const kit: FirestoreValueKit = {
  timestampFromMillis: (millis) => FirestoreTimestamp.fromMillis(millis),
  serverTimestamp: () => serverTimestamp(),
  isTimestamp: (v): v is FirestoreTimestamp => v instanceof FirestoreTimestamp,
};

describe('Firestore error codes', () => {
  it.each([
    ['permission-denied', 'permission-denied'],
    ['not-found', 'not-found'],
    ['unauthenticated', 'unauthenticated'],
    ['aborted', 'aborted'],
    ['unavailable', 'unavailable'],
    ['deadline-exceeded', 'unavailable'],
    ['failed-precondition', 'invalid-argument'],
    ['data-loss', 'internal'],
  ] as const)('maps %s to %s, keeping the message', (code, expected) => {
    // The SDK's FirestoreError is an Error with a bare code.
    const error = storeErrorFromFirestore(Object.assign(new Error('said the cloud'), { code }));
    expect(error).toBeInstanceOf(StoreError);
    expect(error).toMatchObject({ code: expected, message: 'said the cloud' });
  });

  it.each([
    [{ code: 'auth/too-many-requests' }, 'too-many-requests'],
    [{ code: 'auth/invalid-phone-number' }, 'invalid-phone-number'],
    [{ code: 'auth/captcha-check-failed' }, 'captcha-check-failed'],
    [{ code: 'auth/invalid-verification-code' }, 'invalid-verification-code'],
    [new TypeError('Failed to fetch'), 'network-request-failed'],
    [new Error('odd'), 'internal-error'],
  ])('gives the sign-in screen the code of %o: %s', (error, expected) => {
    expect(signInCodeFromFirebase(error)).toBe(expected);
  });
});

describe('Firestore values', () => {
  it('turns timestamps and commit-time placeholders into the SDK kinds and back', () => {
    const stored = toFirestoreFields(
      {
        at: new Timestamp(1_700_000_000_123),
        now: new ServerTimestamp(),
        list: [new Timestamp(5)],
        n: 1,
      },
      kit,
    );
    expect(stored.at).toEqual(FirestoreTimestamp.fromMillis(1_700_000_000_123));
    expect(stored.now).toEqual(serverTimestamp());
    expect(stored.list).toEqual([FirestoreTimestamp.fromMillis(5)]);

    const { now: _pending, ...readable } = stored;
    expect(fromFirestoreFields(readable, kit)).toEqual({
      at: new Timestamp(1_700_000_000_123),
      list: [new Timestamp(5)],
      n: 1,
    });
  });

  it('reads kinds the app does not write as plain values', () => {
    const db = getFirestore(
      initializeApp({ projectId: 'demo-quorvel', apiKey: 'x' }, 'mapping-test'),
    );
    const data = fromFirestoreFields(
      {
        where: new GeoPoint(21.25, 81.63),
        ref: doc(db, 'admin_stations', 'raipur'),
        bytes: Bytes.fromUint8Array(new Uint8Array([1, 2])),
        missing: undefined,
        nested: { at: FirestoreTimestamp.fromMillis(9) },
      },
      kit,
    );
    expect(data).toEqual({
      where: { latitude: 21.25, longitude: 81.63 },
      ref: 'admin_stations/raipur',
      bytes: 'AQI=',
      missing: null,
      nested: { at: new Timestamp(9) },
    });
  });

  it.each([
    ['a Date', { d: new Date() as never }],
    ['an infinite number', { n: Infinity }],
    ['a nested class instance', { m: { x: new Map() as never } }],
  ])('refuses %s as invalid-argument', (_what, fields) => {
    expect(() => toFirestoreFields(fields, kit)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});
