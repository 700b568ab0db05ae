import { useCallback, useMemo } from 'react';
import { STAFF, staffDocSchema, type StaffDoc } from '../../../protocol/desk';
import type { DocumentSnapshot } from '../../services/DocumentStore';
import { appDeps } from '../appDeps';
import { keptCopy, snapshotShape } from '../keptCopy';
import { useLiveWatch } from '../useLiveWatch';

/**
 * The signed-in user's staff record: undefined while loading, null when they are not staff.
 * Kept on this browser, so the desk opens offline with what it last showed.
 */
export function useStaffMember(uid: string): StaffDoc | null | undefined {
  const kept = useMemo(
    () =>
      keptCopy(
        { owner: uid, personal: { resource: 'desk', part: STAFF, station: '' } },
        snapshotShape,
      ),
    [uid],
  );
  const open = useCallback(
    (onNext: (snapshot: DocumentSnapshot) => void, onError: (error: unknown) => void) =>
      appDeps().store.watchDocument(STAFF, uid, onNext, onError),
    [uid],
  );
  const snapshot = useLiveWatch(open, kept);
  return useMemo(() => snapshot && readStaff(snapshot), [snapshot]);
}

function readStaff(snapshot: DocumentSnapshot): StaffDoc | null {
  if (!snapshot.exists) return null;
  const parsed = staffDocSchema.safeParse(snapshot.data);
  if (parsed.success) return parsed.data;
  appDeps().log(`Staff record ${snapshot.id} is malformed: ${parsed.error.issues[0]?.message}`);
  return null;
}
