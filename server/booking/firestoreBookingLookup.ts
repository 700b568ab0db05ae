// Bookings in Cloud Firestore, read over its REST API with the caller's own ID token, so that
// Firestore's rules decide what the caller may see, just as they do for the app.
import { storeError } from '../http/errors';
import { getJson, type JsonAnswer } from '../http/getJson';
import type { BookingLookup } from './bookingLookup';
import { restDocumentFields } from './firestoreRestValues';

export const FIRESTORE_URL = 'https://firestore.googleapis.com/v1';

export function firestoreBookingLookup(projectId: string, baseUrl: string): BookingLookup {
  const documents = `${baseUrl.replace(/\/+$/, '')}/projects/${encodeURIComponent(projectId)}/databases/(default)/documents`;
  return {
    async find(collection, docId, caller) {
      const url = `${documents}/${encodeURIComponent(collection)}/${encodeURIComponent(docId)}`;
      let response: JsonAnswer;
      try {
        response = await getJson(url, { authorization: `Bearer ${caller.token}` });
      } catch {
        throw storeError('unavailable', 'Firestore gave no readable answer; please try again');
      }
      // Firestore refuses a missing booking and someone else's alike; both are none of theirs.
      if (response.status === 404 || response.status === 403) return null;
      if (response.status === 401) {
        throw storeError('unauthenticated', 'Firestore did not accept the ID token');
      }
      if (!response.ok) {
        throw storeError('unavailable', `Firestore answered ${response.status}; please try again`);
      }
      const fields = restDocumentFields.safeParse(response.body);
      if (!fields.success) throw storeError('unavailable', 'Firestore’s answer could not be read');
      return fields.data;
    },
  };
}
