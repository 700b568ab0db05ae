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
      if (response.status === 404) return null;
      if (response.status === 401) {
        throw storeError('unauthenticated', 'Firestore did not accept the ID token');
      }
      if (response.status === 403) {
        throw storeError(
          'permission-denied',
          'Firestore does not let the caller read this booking',
        );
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
