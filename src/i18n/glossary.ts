// The Hindi words for what recurs on every screen: one word for one thing, the railway's own
// terms where it has them. The Hindi catalogue builds its texts from these, and a test refuses
// the words each entry replaces.

export interface GlossaryEntry {
  /** What the word names, in English. */
  readonly en: string;
  readonly hi: string;
  /** Words that must not appear in the Hindi catalogue for this thing. */
  readonly avoid: readonly string[];
}

export const glossary = {
  porter: {
    en: 'porter (Coolie, Tolvar)',
    hi: 'कुली',
    // "टोलवार" alone only inside porterTitle below.
    avoid: ['पोर्टर', 'टोलवारों', 'टोलवार (कुली)'],
  },
  porterTitle: {
    en: 'porter, where a screen or card names the service (Tolvar is the licence name)',
    hi: 'कुली (टोलवार)',
    avoid: [],
  },
  porters: { en: 'porters (oblique plural)', hi: 'कुलियों', avoid: [] },
  booking: { en: 'booking', hi: 'बुकिंग', avoid: ['आरक्षण करें'] },
  book: { en: 'to book', hi: 'बुक करें', avoid: ['जमा करें'] },
  signIn: { en: 'sign in', hi: 'साइन इन', avoid: ['लॉगिन', 'लॉग इन'] },
  signOut: { en: 'sign out (Logout)', hi: 'साइन आउट', avoid: ['लॉग आउट', 'लॉगआउट'] },
  send: { en: 'submit a form that is sent (feedback)', hi: 'भेजें', avoid: ['सबमिट'] },
  cart: {
    en: 'the battery-operated cart (4-Wheeler Cart)',
    hi: 'बैटरी कार',
    avoid: ['4-व्हीलर', 'कार्ट', 'बैटरी चालित कार'],
  },
  wheelchair: { en: 'wheelchair', hi: 'व्हीलचेयर', avoid: ['व्हील चेयर'] },
  attendant: { en: 'attendant of a wheelchair or cart', hi: 'सहायक', avoid: ['अटेंडेंट'] },
  platform: { en: 'platform', hi: 'प्लेटफ़ॉर्म', avoid: ['प्लेटफार्म', 'प्लैटफ़ॉर्म'] },
  complaint: { en: 'complaint', hi: 'शिकायत', avoid: ['कंप्लेंट'] },
  feedback: { en: 'feedback', hi: 'फ़ीडबैक', avoid: ['फीडबैक'] },
  fee: { en: 'the fee of a booking', hi: 'कुल शुल्क', avoid: ['गणना किया गया'] },
  cloakRoom: { en: 'cloak room', hi: 'अमानती सामान घर', avoid: ['क्लॉक रूम'] },
  stationSuperintendent: {
    en: 'Station Superintendent',
    hi: 'स्टेशन अधीक्षक',
    avoid: ['स्टेशन सुपरिंटेंडेंट'],
  },
  timetable: { en: 'timetable (train timings)', hi: 'समय-\u2060सारणी', avoid: ['टाइमटेबल'] },
  staff: { en: 'station staff', hi: 'स्टाफ़', avoid: ['स्टाफ '] },
} as const satisfies Readonly<Record<string, GlossaryEntry>>;

/** The Hindi word of each glossary entry, for building the catalogue's texts. */
export const term = Object.fromEntries(
  Object.entries(glossary).map(([key, entry]) => [key, entry.hi]),
) as { readonly [K in keyof typeof glossary]: (typeof glossary)[K]['hi'] };
