import { useCallback } from 'react';
import { STAFF, staffDocSchema, type StaffDoc } from '../../../protocol/desk';
import type { DocumentSnapshot } from '../../services/DocumentStore';
import { appDeps } from '../appDeps';
import { useLiveWatch } from '../useLiveWatch';

/** The signed-in user's staff record: undefined while loading, null when they are not staff. */
export function useStaffMember(uid: string): StaffDoc | null | undefined {
  const open = useCallback(
    (onNext: (staff: StaffDoc | null) => void, onError: (error: unknown) => void) =>
      appDeps().store.watchDocument(
        STAFF,
        uid,
        (snapshot: DocumentSnapshot) => onNext(readStaff(snapshot)),
        onError,
      ),
    [uid],
  );
  return useLiveWatch(open);
}

function readStaff(snapshot: DocumentSnapshot): StaffDoc | null {
  if (!snapshot.exists) return null;
  const parsed = staffDocSchema.safeParse(snapshot.data);
  if (parsed.success) return parsed.data;
  appDeps().log(`Staff record ${snapshot.id} is malformed: ${parsed.error.issues[0]?.message}`);
  return null;
}
