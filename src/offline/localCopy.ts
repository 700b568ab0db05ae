// The data layer's local copy: the last snapshot of each resource, kept in IndexedDB so that
// the app can show it while offline. The passenger's own documents are filed under their uid.
import { createStore, del, delMany, get, keys, set, type UseStore } from 'idb-keyval';
import { z } from '../../protocol/schema';
import { Timestamp, type Value } from '../../protocol/values';
import { decodeValue, encodeValue } from '../../protocol/wire';
import { debugLog } from '../services/log';

/** Reference data, the same for every passenger. */
export type SharedResource =
  | { resource: 'stations' }
  | { resource: 'foodStalls' }
  | { resource: 'ticketing'; station: string }
  | { resource: 'timetable'; station: string };

/** One passenger's own documents; `kind` is the booking collection. */
export type PersonalResource =
  | { resource: 'profile' }
  | { resource: 'bookings'; kind: string }
  | { resource: 'booking'; kind: string; id: string }
  /** What a staff member's desk last showed: a station's list, or their staff entry. */
  | { resource: 'desk'; part: string; station: string };

export interface Snapshot {
  value: Value;
  savedAt: Timestamp;
}

export interface LocalCopy {
  saveShared(what: SharedResource, value: Value): Promise<void>;
  readShared(what: SharedResource): Promise<Snapshot | null>;
  savePersonal(owner: string, what: PersonalResource, value: Value): Promise<void>;
  readPersonal(owner: string, what: PersonalResource): Promise<Snapshot | null>;
  /** Removes every passenger's documents (on sign-out); the reference data stays. */
  wipePersonal(): Promise<void>;
}

export interface LocalCopyOptions {
  now: () => number;
  log?: (line: string) => void;
  databaseName?: string;
}

const SHARED = 'shared';
const PERSONAL = 'personal';

// Array keys keep the parts apart whatever characters a station name or id holds.
function keyParts(what: SharedResource | PersonalResource): string[] {
  switch (what.resource) {
    case 'stations':
    case 'foodStalls':
    case 'profile':
      return [what.resource];
    case 'ticketing':
    case 'timetable':
      return [what.resource, what.station];
    case 'bookings':
      return [what.resource, what.kind];
    case 'booking':
      return [what.resource, what.kind, what.id];
    case 'desk':
      return [what.resource, what.part, what.station];
  }
}

const sharedKey = (what: SharedResource): IDBValidKey => [SHARED, ...keyParts(what)];
const personalKey = (owner: string, what: PersonalResource): IDBValidKey => [
  PERSONAL,
  owner,
  ...keyParts(what),
];

const storedEntry = z.object({ savedAt: z.number(), value: z.unknown() });

/**
 * Opens the local copy. Saving and reading never fail the caller: a phone that cannot store
 * (private mode, no space) simply has no copy to show.
 */
export function createLocalCopy({
  now,
  log = debugLog,
  databaseName = 'quorvel-local-copy',
}: LocalCopyOptions): LocalCopy {
  let opened: UseStore | null = null;
  // Opened on first use: some browsers refuse IndexedDB, and that must not stop the app.
  const database = () => (opened ??= createStore(databaseName, 'snapshots'));

  async function save(key: IDBValidKey, value: Value): Promise<void> {
    try {
      await set(key, { savedAt: now(), value: encodeValue(value) }, database());
    } catch (error) {
      log(`Could not keep a local copy: ${String(error)}`);
    }
  }

  async function read(key: IDBValidKey): Promise<Snapshot | null> {
    let stored: unknown;
    try {
      stored = await get(key, database());
    } catch (error) {
      log(`Could not read the local copy: ${String(error)}`);
      return null;
    }
    if (stored === undefined) return null;
    const entry = storedEntry.safeParse(stored);
    try {
      if (!entry.success) throw new Error(entry.error.message);
      return { value: decodeValue(entry.data.value), savedAt: new Timestamp(entry.data.savedAt) };
    } catch (error) {
      log(`Dropping an unreadable local copy: ${String(error)}`);
      await del(key, database()).catch(() => {});
      return null;
    }
  }

  return {
    saveShared: (what, value) => save(sharedKey(what), value),
    readShared: (what) => read(sharedKey(what)),
    savePersonal: (owner, what, value) => save(personalKey(owner, what), value),
    readPersonal: (owner, what) => read(personalKey(owner, what)),
    async wipePersonal() {
      const store = database();
      const personal = (await keys(store)).filter(
        (key) => Array.isArray(key) && key[0] === PERSONAL,
      );
      await delMany(personal, store);
    },
  };
}
