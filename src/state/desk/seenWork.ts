// What this browser's desk has already looked at, and whether it plays a sound, kept in
// localStorage so that a reload neither rings for old work nor forgets what is still new.
import { useCallback, useState } from 'react';
import { z } from '../../../protocol/schema';
import type { SeenWork } from '../../domain/deskWork';

const seenSchema = z.object({ since: z.number(), ids: z.array(z.string()) });
/** Enough for a long shift's bookings and complaints; the oldest are forgotten first. */
const KEPT_IDS = 1000;
const SOUND_KEY = 'quorvel.desk.sound';

const seenKey = (station: string) => `quorvel.desk.seen.${station}`;

function readSeen(station: string, now: number): SeenWork {
  try {
    const parsed = seenSchema.safeParse(JSON.parse(localStorage.getItem(seenKey(station)) ?? ''));
    if (parsed.success) return parsed.data;
  } catch {
    // Unreadable or absent: this desk starts looking now.
  }
  const fresh = { since: now, ids: [] };
  writeSeen(station, fresh);
  return fresh;
}

function writeSeen(station: string, seen: SeenWork): void {
  try {
    localStorage.setItem(seenKey(station), JSON.stringify(seen));
  } catch {
    // A full or refused storage only means new work is shown again after a reload.
  }
}

/** What the desk of `station` has seen, and how to mark an item (e.g. "coolie_b1") seen. */
export function useSeenWork(
  station: string,
  now: () => number,
): [SeenWork, (itemId: string) => void] {
  const [seen, setSeen] = useState(() => readSeen(station, now()));
  const markSeen = useCallback(
    (itemId: string) =>
      setSeen((current) => {
        if (current.ids.includes(itemId)) return current;
        const next = { since: current.since, ids: [...current.ids, itemId].slice(-KEPT_IDS) };
        writeSeen(station, next);
        return next;
      }),
    [station],
  );
  return [seen, markSeen];
}

/** Whether the staff member turned the desk's sound on (kept for the next shift on this browser). */
export function useSoundChoice(): [boolean, (on: boolean) => void] {
  const [on, setOn] = useState(() => {
    try {
      return localStorage.getItem(SOUND_KEY) === 'on';
    } catch {
      return false;
    }
  });
  const choose = useCallback((next: boolean) => {
    setOn(next);
    try {
      localStorage.setItem(SOUND_KEY, next ? 'on' : 'off');
    } catch {
      // Kept for this page only.
    }
  }, []);
  return [on, choose];
}
