// The cloud-mode rules and indexes ship beside the station server's rules; keep them in step.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { bookingKinds } from '../../protocol/bookingKinds';
import { ServerTimestamp } from '../../protocol/values';
import { ACCESS_RULES } from '../../server/store/rules';
import { BOOKING_CAPS, FEEDBACK_CAPS } from '../../server/store/writeLimits';
import { emptyFeedbackForm, feedbackRecord } from '../../src/domain/feedback';

const read = (file: string) => readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8');

describe('cloud-mode files', () => {
  it('give a rule to exactly the collections the station server knows', () => {
    const matched = [...read('firestore.rules').matchAll(/match \/([A-Za-z_]+)\/\{/g)].map(
      (m) => m[1],
    );
    expect(matched.filter((name) => name !== 'databases').sort()).toEqual(
      Object.keys(ACCESS_RULES).sort(),
    );
  });

  it('cap bookings and feedback as the station server does', () => {
    const rules = read('firestore.rules');
    const fieldCap = (fn: string) =>
      Number(new RegExp(`function ${fn}\\(\\) \\{[^}]*d\\.size\\(\\) <= (\\d+)`).exec(rules)?.[1]);
    expect(fieldCap('bookingWithinCaps')).toBe(BOOKING_CAPS.maxFields);
    expect(fieldCap('feedbackWithinCaps')).toBe(FEEDBACK_CAPS.maxFields);
    const textCap = Number(/d\[key\]\.size\(\) <= (\d+)/.exec(rules)?.[1]);
    expect(textCap).toBe(BOOKING_CAPS.maxTextLength);
    expect(textCap).toBe(FEEDBACK_CAPS.maxTextLength);
    // Every text key of every booking kind and of the feedback record is capped.
    const capped = (fn: string) =>
      new Set(
        [
          ...(new RegExp(`function ${fn}\\(\\) \\{[^}]*`).exec(rules)?.[0] ?? '').matchAll(
            /shortText\(d, '(\w+)'\)/g,
          ),
        ].map((m) => m[1]),
      );
    const bookingKeys = Object.values(bookingKinds).flatMap((kind) => kind.keys);
    expect([...capped('bookingWithinCaps')].sort()).toEqual(
      [...new Set(bookingKeys.filter((key) => !['fee', 'timestamp'].includes(key)))].sort(),
    );
    const feedbackTexts = Object.entries(
      feedbackRecord('uid', emptyFeedbackForm, new ServerTimestamp()),
    ).filter(([key]) => key !== 'createdAt');
    expect([...capped('feedbackWithinCaps')].sort()).toEqual(feedbackTexts.map(([k]) => k).sort());
  });

  it('index the porter queue queries', () => {
    const { indexes } = JSON.parse(read('firestore.indexes.json')) as {
      indexes: Array<{
        collectionGroup: string;
        fields: Array<{ fieldPath: string; order: string }>;
      }>;
    };
    const described = indexes.map(
      (i) => `${i.collectionGroup}: ${i.fields.map((f) => `${f.fieldPath} ${f.order}`).join(', ')}`,
    );
    expect(described).toEqual([
      'coolie_list: Available ASCENDING, last_available_time ASCENDING',
      'coolie_list: station ASCENDING, Available ASCENDING, last_available_time ASCENDING',
      'coolie_list: Available ASCENDING, available_at ASCENDING',
      'coolie_list: station ASCENDING, Available ASCENDING, available_at ASCENDING',
    ]);
    expect(JSON.parse(read('firebase.json'))).toEqual({
      firestore: { rules: 'firestore.rules', indexes: 'firestore.indexes.json' },
    });
  });
});
