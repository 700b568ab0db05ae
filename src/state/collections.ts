// The store's collections that the app reads and writes outside the booking kinds (whose
// collections are in protocol/bookingKinds.ts) and the porter roster (protocol/porterRoster.ts).
export const USERS = 'users';
export const STATIONS = 'admin_stations';
export const FOOD_STALLS = 'admin_food_services';
export const TICKETING = 'station_ticketing';
export const FEEDBACK = 'feedback';
