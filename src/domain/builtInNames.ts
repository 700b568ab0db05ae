// The names in the built-in station tables (amenity tiles, staff designations, baby food items)
// read in the shown language; the tables keep English, and any other text shows as it is.
import type { ParseKeys, TFunction } from 'i18next';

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

function lookUp(keys: Readonly<Record<string, ParseKeys>>) {
  return (t: TFunction, name: string): string => (Object.hasOwn(keys, name) ? t(keys[name]) : name);
}

export const amenityTitleText = lookUp(amenityKeys);
export const designationText = lookUp(designationKeys);
export const babyFoodItemText = lookUp(babyFoodItemKeys);
