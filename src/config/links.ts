// Outside pages the app opens. Kept in one place so an operator can point them elsewhere.

export const links = {
  trainTickets: 'https://www.irctc.co.in/nget/train-search',
  retiringRoom: 'https://www.rr.irctctourism.com/',
  runningInfo: 'https://enquiry.indianrail.gov.in/mntes/',
  utsApp: 'https://play.google.com/store/apps/details?id=com.cris.utsmobile',
  /** The official IRCTC Rail Connect app, for reserved tickets. */
  irctcApp: 'https://play.google.com/store/apps/details?id=cris.org.in.prs.ima',
  /** Registration for the Divyangjan railway concession photo identity card. */
  divyangjanCardRegistration: 'https://divyangjanid.indianrail.gov.in/',
  /** IRCTC's passenger help desk (the Contact Us page shows its host name). */
  passengerHelpDesk: 'https://equery.irctc.co.in/',
} as const;
