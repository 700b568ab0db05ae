import { describe, expect, it } from 'vitest';
import { foodStallSeed } from '../../server/seed/foodStalls';
import { ticketingSeed } from '../../server/seed/ticketing';
import { filteredStalls, readStalls } from '../../src/domain/foodStalls';
import { splitCounters, ticketingFromDocument } from '../../src/domain/ticketing';
import { decodeFields, documentId } from '../../protocol/wire';

const decoded = (seed: typeof foodStallSeed) =>
  seed.map((doc) => ({ id: doc.id, data: decodeFields(doc.data) }));

describe('seeded food stalls', () => {
  const { stalls, failures } = readStalls(decoded(foodStallSeed));

  it('are all readable, under valid document ids', () => {
    expect(failures).toEqual([]);
    for (const doc of foodStallSeed) {
      expect(doc.collection).toBe('admin_food_services');
      expect(documentId.safeParse(doc.id).success).toBe(true);
    }
  });

  it.each(['Raipur', 'Durg'])('give %s stalls of every built-in type', (station) => {
    const types = new Set(filteredStalls(stalls, { station }).map((s) => s.stallType));
    expect([...types].sort()).toEqual(['Juice Stall', 'MPS', 'Milk Stall', 'Tea Stall', 'Trolley']);
  });

  it('use the awkward spellings the platform rules must cope with', () => {
    const locations = new Set(stalls.map((s) => s.location));
    for (const spelling of ['PF-1', 'Platform 1', '1', '2and3', '2&3', 'CON', 'Concourse', '']) {
      expect(locations).toContain(spelling);
    }
  });

  it('name plainly fictional licensees', () => {
    for (const stall of stalls) expect(stall.licenseeName).toMatch(/\(fictional\)$/);
  });
});

describe('seeded ticketing', () => {
  it('gives a third station its own counters of all three kinds', () => {
    expect(ticketingSeed).toHaveLength(1);
    const fields = decodeFields(ticketingSeed[0].data);
    expect(fields.station_name).not.toMatch(/^(Raipur|Durg)$/);
    const { counters } = ticketingFromDocument(fields);
    const { prs, uts, others } = splitCounters(counters);
    expect([prs.length, uts.length, others.length]).toEqual([1, 1, 1]);
  });
});
