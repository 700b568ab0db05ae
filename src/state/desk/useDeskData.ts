// The desk's three live lists, each of the staff member's own station.
import { z } from '../../../protocol/schema';
import {
  DESK_BOOKINGS,
  deskBookingSchema,
  feedbackDeskFields,
  OFF_DUTY_FIELD,
} from '../../../protocol/desk';
import type { DeskBooking } from '../../../protocol/desk';
import { ROSTER, rosterEntrySchema } from '../../../protocol/porterRoster';
import type { Complaint, RosterPorter } from '../../domain/desk';
import { rosterPorter } from '../../domain/desk';
import type { StoredDocument } from '../../services/DocumentStore';
import { appDeps } from '../appDeps';
import { FEEDBACK } from '../collections';
import { useStationWatch } from './useStationWatch';

/**
 * A null from this or the other readers below makes `useStationWatch` drop and log that one
 * document while the rest of the list still shows.
 */
function readBooking({ data }: StoredDocument): DeskBooking | null {
  const parsed = deskBookingSchema.safeParse(data);
  return parsed.success ? parsed.data : null;
}

/** Every booking of the station the server mirrors for the desk. */
export function useDeskBookings(station: string): DeskBooking[] | undefined {
  // The reader is a module-level function, so its identity never changes; an inline arrow here
  // would make `useStationWatch` read all documents again on every render.
  return useStationWatch(DESK_BOOKINGS, station, readBooking);
}

function readPorter({ id, data }: StoredDocument): RosterPorter | null {
  const parsed = rosterEntrySchema.safeParse(data);
  if (!parsed.success) return null;
  // Taken from the raw data, not the parsed entry, and only an own field holding exactly `true`
  // counts: 'true', 1 or a missing field leaves the porter on duty.
  const offDuty = Object.hasOwn(data, OFF_DUTY_FIELD) && data[OFF_DUTY_FIELD] === true;
  return rosterPorter(id, parsed.data, offDuty, appDeps().now().getTime());
}

/** The station's porters; whether one is free is judged as each snapshot arrives. */
export function useDeskRoster(station: string): RosterPorter[] | undefined {
  return useStationWatch(ROSTER, station, readPorter);
}

/**
 * A value of the wrong type becomes null instead of failing the parse, so a complaint with subject
 * 42 is still listed, with an empty subject.
 */
const text = z.catch(z.nullish(z.string()), null);
/**
 * The fields added here cannot reject a complaint, since each falls back to null; `createdAt`
 * accepts any object with a `toMillis` method, so a plain number becomes null.
 */
const complaintFields = z.extend(feedbackDeskFields, {
  type: text,
  subject: text,
  description: text,
  name: text,
  email: text,
  createdAt: z.catch(
    z.nullish(
      z.custom<{ toMillis(): number }>(
        (v) =>
          typeof v === 'object' &&
          v !== null &&
          typeof (v as { toMillis?: unknown }).toMillis === 'function',
      ),
    ),
    null,
  ),
});

function readComplaint({ id, data }: StoredDocument): Complaint | null {
  const parsed = complaintFields.safeParse(data);
  if (!parsed.success) return null;
  const f = parsed.data;
  // Missing texts become '', while `reference`, `createdAtMillis` and `reply` stay null so that
  // absence remains distinguishable; `??` keeps a time of 0 as 0.
  return {
    id,
    reference: f.reference ?? null,
    type: f.type ?? '',
    subject: f.subject ?? '',
    description: f.description ?? '',
    name: f.name ?? '',
    email: f.email ?? '',
    createdAtMillis: f.createdAt?.toMillis() ?? null,
    answered: f.answered === true,
    reply: f.reply ?? null,
  };
}

/** The feedback and complaints sent about the station. */
export function useComplaints(station: string): Complaint[] | undefined {
  return useStationWatch(FEEDBACK, station, readComplaint);
}
