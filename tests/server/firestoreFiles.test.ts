// The cloud-mode rules and indexes ship beside the station server's rules; keep them in step.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ACCESS_RULES } from '../../server/store/rules';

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
