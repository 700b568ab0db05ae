// The cloud-mode rules and indexes ship beside the station server's rules; keep them in step.
// This reads firestore.rules as text: it checks that each move of the station server has a rule
// function of its name that its collection uses, and that times, limits and status steps are the
// station server's. Whether each function judges as its namesake does is left to review.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { bookingKinds, PORTER_AUTO_COMPLETE_MS } from '../../protocol/bookingKinds';
import { ServerTimestamp } from '../../protocol/values';
import { CLOCK_ALLOWANCE_MS, HOLD_MS, QUEUE_SPREAD_MINUTES } from '../../protocol/porterRoster';
import { COMPOSITE_INDEXES } from '../../server/store/indexes';
import { ACCESS_RULES } from '../../server/store/rules';
import { BOOKING_CAPS, FEEDBACK_CAPS } from '../../server/store/writeLimits';
import { emptyFeedbackForm, feedbackRecord } from '../../src/domain/feedback';

/**
 * Resolves against this test's own location, two directories up, so the result doesn't depend on
 * the directory the tests are started from.
 */
const read = (file: string) => readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8');
const rules = read('firestore.rules');

/** The text of the block whose first line starts with `head`, up to its closing brace. */
function block(head: string): string {
  // The head must stand at the start of a line after exactly four spaces, so a mention elsewhere
  // in a line doesn't count. The end is the first closing brace alone at that same indentation,
  // which passes over the deeper braces of inner blocks. Reindenting the rules file would break
  // this lookup.
  const start = rules.indexOf(`\n    ${head}`);
  expect(start, head).toBeGreaterThanOrEqual(0);
  return rules.slice(start, rules.indexOf('\n    }\n', start));
}

/**
 * The slash after the collection here, and the parenthesis after the name below, keep a name from
 * matching a longer one that begins with it.
 */
const matchBlock = (collection: string) => block(`match /${collection}/`);
const functionBody = (name: string) => block(`function ${name}(`);
/**
 * Spells a time the way the rules write it: 120,000 ms becomes duration.value(2, 'm').
 */
const minutes = (ms: number) => `duration.value(${ms / 60_000}, 'm')`;

describe('cloud-mode files', () => {
  it('give a rule to exactly the collections the station server knows', () => {
    const matched = [...rules.matchAll(/match \/([A-Za-z_]+)\/\{/g)].map((m) => m[1]);
    // The outer databases match is not a collection and is dropped. Both sides are sorted because
    // their order carries no meaning, but a collection matched twice would still show up as a
    // difference.
    expect(matched.filter((name) => name !== 'databases').sort()).toEqual(
      Object.keys(ACCESS_RULES).sort(),
    );
  });

  // Built while the suite is being described, because it.each needs its table before any test
  // runs. Collections without moves are left out.
  const withMoves = Object.entries(ACCESS_RULES)
    .filter(([, rule]) => rule.moves)
    .map(([collection, rule]) => ({ collection, moves: rule.moves ?? [] }));

  it.each(withMoves)(
    'judge $collection by a function for each of its moves',
    ({ collection, moves }) => {
      const used = matchBlock(collection);
      for (const move of moves) {
        // Being defined is not enough: the next check wants the move called inside this
        // collection's own block. The word boundary there stops a longer name that merely ends in
        // the move's name from counting.
        expect(rules, move).toMatch(new RegExp(`function ${move}\\(`));
        expect(used, move).toMatch(new RegExp(`\\b${move}\\(`));
      }
    },
  );

  it('use the station server’s times', () => {
    expect(functionBody('clockAllowance')).toContain(minutes(CLOCK_ALLOWANCE_MS));
    // The rules hold the sum as one number, so changing either constant means changing this
    // function in the rules too.
    expect(functionBody('longestHold')).toContain(minutes(HOLD_MS + CLOCK_ALLOWANCE_MS));
    expect(functionBody('oldestRepairedQueueTime')).toContain(
      minutes(QUEUE_SPREAD_MINUTES * 60_000 + CLOCK_ALLOWANCE_MS),
    );
    expect(functionBody('completeByTime')).toContain(minutes(PORTER_AUTO_COMPLETE_MS));
  });

  it.each(Object.values(bookingKinds))(
    'step $collection through the app’s statuses',
    ({ collection, steps, initialStatus }) => {
      const used = matchBlock(collection);
      // Takes the map passed to stepStatus, which must be flat, since the pattern stops at the
      // first closing brace. When no such call is found the fallback is not valid JSON, so the
      // parse throws and the test fails.
      const literal = /stepStatus\((\{[^}]*\})\)/.exec(used)?.[1] ?? '';
      // The rules quote with single quotes, which JSON doesn't accept.
      expect(JSON.parse(literal.replaceAll("'", '"'))).toEqual(steps);
      // Picks the function named first in the create rule; the initial status has to be tested in
      // that function's own body.
      const create = /allow create: if (\w+)\(/.exec(used)?.[1] ?? '';
      expect(functionBody(create)).toContain(`d.status == '${initialStatus}'`);
    },
  );

  it('cap bookings and feedback as the station server does', () => {
    const rules = read('firestore.rules');
    // The pattern can't run past the function's first closing brace, so it won't pick up another
    // function's number. Without a match the result is NaN, which equals no cap.
    const fieldCap = (fn: string) =>
      Number(new RegExp(`function ${fn}\\(\\) \\{[^}]*d\\.size\\(\\) <= (\\d+)`).exec(rules)?.[1]);
    expect(fieldCap('bookingWithinCaps')).toBe(BOOKING_CAPS.maxFields);
    expect(fieldCap('feedbackWithinCaps')).toBe(FEEDBACK_CAPS.maxFields);
    // One text cap in the rules serves both bookings and feedback, so the two server limits must
    // stay equal to it and to each other.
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
    // Booking kinds share keys, and the Set counts each once. The fee and timestamp keys are left
    // out of the comparison, so wrapping either in shortText would fail it.
    const bookingKeys = Object.values(bookingKinds).flatMap((kind) => kind.keys);
    expect([...capped('bookingWithinCaps')].sort()).toEqual(
      [...new Set(bookingKeys.filter((key) => !['fee', 'timestamp'].includes(key)))].sort(),
    );
    // The record is built just for its keys; its values don't matter. createdAt is a server
    // timestamp, not text, and is dropped.
    const feedbackTexts = Object.entries(
      feedbackRecord('uid', emptyFeedbackForm, new ServerTimestamp()),
    ).filter(([key]) => key !== 'createdAt');
    // The app names the passenger's station too (the desk reads its station's feedback).
    const feedbackTextKeys = new Set([...feedbackTexts.map(([k]) => k), 'station']);
    expect([...capped('feedbackWithinCaps')].sort()).toEqual([...feedbackTextKeys].sort());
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
    // An exact list in file order: an index added, removed or moved in the JSON file has to be
    // changed here as well.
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

describe('the composite indexes', () => {
  it('of firestore.indexes.json are all kept by the station server too', () => {
    const { indexes } = JSON.parse(read('firestore.indexes.json')) as {
      indexes: Array<{ collectionGroup: string; fields: Array<{ fieldPath: string }> }>;
    };
    // The equality fields are sorted on both sides, as their order among themselves is not
    // compared. The ordering field stays apart.
    const kept = COMPOSITE_INDEXES.map((index) => ({
      collection: index.collection,
      equal: [...index.equal].sort(),
      order: index.order,
    }));
    // Reads the last field as the ordering one and the rest as equality fields: station,
    // Available, last_available_time becomes equal [Available, station] with order
    // last_available_time. The check runs one way, so the server may keep further indexes.
    for (const { collectionGroup, fields } of indexes) {
      const paths = fields.map((f) => f.fieldPath);
      expect(kept).toContainEqual({
        collection: collectionGroup,
        equal: paths.slice(0, -1).sort(),
        order: paths[paths.length - 1],
      });
    }
  });
});
