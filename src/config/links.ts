// Outside pages the app opens. Kept in one place so an operator can point them elsewhere.

export const links = {
  trainTickets: 'https://www.irctc.co.in/nget/train-search',
  retiringRoom: 'https://www.rr.irctctourism.com/',
  runningInfo: 'https://enquiry.indianrail.gov.in/mntes/',
  utsApp: 'https://play.google.com/store/apps/details?id=com.cris.utsmobile',
} as const;
