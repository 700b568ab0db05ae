// How long a text in a passenger's booking or feedback may be: the station server (and
// firestore.rules) refuse a longer one, and the app's fields stop there.

/** Characters of any one text in a booking or feedback. */
export const MAX_TEXT_LENGTH = 2000;
