// The names in the built-in station tables (amenity tiles, staff designations, baby food items)
// read in the shown language; the tables keep English, and any other text shows as it is.
import { knownOrAsStored } from './knownOrAsStored';

const amenityKeys = {
  'Good Approach Road': 'amenities.amenity.approachRoad',
  'Parking Facilities': 'amenities.amenity.parking',
  'Laungs & Waiting Halls': 'amenities.amenity.waitingHallsRaipur',
  'Lounges & Waiting Halls': 'amenities.amenity.waitingHalls',
  'Lifts, Escalators & FOB': 'amenities.amenity.liftsEscalators',
  'Sahyog (Enquiry) Counter': 'amenities.amenity.enquiry',
  'ATM Facilities': 'amenities.amenity.atm',
  'Cloak Facilities': 'amenities.amenity.cloak',
  'Akshita Bubble (Only for Ladies)': 'amenities.amenity.akshitaBubble',
  'Parcel and Rail-Mail Service': 'amenities.amenity.parcel',
  'Water Booths & Water Cooler': 'amenities.amenity.water',
  'PAY & USE TOILET': 'amenities.amenity.payAndUse',
  'Toilets & Urinal': 'amenities.amenity.toilets',
  'Divyang Toilet': 'amenities.amenity.divyangToilet',
} as const;

const designationKeys = {
  'Chief Station Manager': 'staff.designation.chiefStationManager',
  'Station Suptd.(Commercial)': 'staff.designation.stationSuperintendentCommercial',
} as const;

const babyFoodItemKeys = {
  'Hot Water': 'babyFood.item.hotWater',
  'Tetra Pack Milk': 'babyFood.item.tetraPackMilk',
  'CERELAC FOOD': 'babyFood.item.cerelac',
} as const;

export const amenityTitleText = knownOrAsStored(amenityKeys);
export const designationText = knownOrAsStored(designationKeys);
export const babyFoodItemText = knownOrAsStored(babyFoodItemKeys);

const ticketingKeys = {
  'Ticketing facilities are available at this station.': 'ticketing.fallback.generalInfo',
  '06:00 AM - 10:00 PM': 'ticketing.fallback.openingHours',
  'General Ticketing Counter': 'ticketing.fallback.generalCounter',
  'Main Entrance': 'ticketing.fallback.mainEntrance',
  'Regular tickets, Platform tickets': 'ticketing.fallback.generalServices',
  '24 hours': 'ticketing.fallback.allDay',
  'Reservation Counter': 'ticketing.fallback.reservationCounter',
  'Near Platform 1': 'ticketing.fallback.nearPlatform1',
  'Reserved tickets, Tatkal tickets': 'ticketing.fallback.reservationServices',
  '08:00 AM - 08:00 PM': 'ticketing.fallback.reservationHours',
  'Information currently unavailable.': 'ticketing.fallback.unavailableInfo',
  'Please check at the station.': 'ticketing.fallback.unavailableHours',
  Location: 'ticketing.fallback.location',
  'No details available': 'ticketing.fallback.noDetails',
  'Ticketing Counter': 'ticketing.fallback.counterName',
  'Main station area': 'ticketing.fallback.counterLocation',
  'Standard hours': 'ticketing.fallback.counterTimings',
  'Regular ticketing services': 'ticketing.fallback.counterServices',
} as const;

/** The texts a station without its own ticketing record (or a counter lacking one) shows. */
export const ticketingText = knownOrAsStored(ticketingKeys);
