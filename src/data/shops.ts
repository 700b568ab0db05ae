// Shops and paid services per station, in display order.
// Fields: id, name, description, location, category, openingHours, contactNumber (ten digits,
// or two groups of five); optional contractor, contractPeriod ("dd.mm.yy - dd.mm.yy"), image
// (web address or packaged path), pricePerSession (massage chairs), pricePerService (shoe care).
// The contact numbers and the shoe-shine contractor's name are fictional stand-ins that an
// operator replaces with the real ones.
import type { ShopRecord, ShopTable } from '../domain/shops';

const massageChairsBrahmagopalDescription =
  'Premium automatic massage chairs with multiple massage programs to relax and rejuvenate during your wait time. Pay per use service.';

const raipur: readonly ShopRecord[] = [
  {
    id: '1',
    name: 'PUNJABI DHABA',
    description: 'Authentic Punjabi cuisine for travelers.',
    location: 'Raipur Railway Station',
    category: 'Food',
    openingHours: '7:00 AM - 10:00 PM',
    contactNumber: '9000030001',
  },
  {
    id: '2',
    name: 'LEMON TADKA',
    description: 'Fresh and tangy food options.',
    location: 'Inside Hotel Le Roi Complex, City Railway Station, Raipur',
    category: 'Food',
    openingHours: '6:00 AM - 11:00 PM',
    contactNumber: '90000 30002',
  },
  {
    id: '3',
    name: 'AVR JUICE CENTRE',
    description: 'Refreshing juices and beverages.',
    location: 'Raipur Railway Station',
    category: 'Food',
    openingHours: '5:00 AM - 11:00 PM',
    contactNumber: '9000030003',
  },
  {
    id: '4',
    name: 'POHEWALA',
    description: 'Specializing in poha and breakfast items.',
    location: 'Raipur Railway Station',
    category: 'Food',
    openingHours: '6:00 AM - 10:00 PM',
    contactNumber: '90000 30004',
  },
  {
    id: '5',
    name: 'MARIO STALL',
    description: 'Italian and continental food options.',
    location:
      'Shop No. 4, Multi-Function Complex, Platform No. 1 Near Reservation Counter, Raipur',
    category: 'Food',
    openingHours: '10:00 AM - 10:00 PM',
    contactNumber: '9000030005',
  },
  {
    id: '6',
    name: 'PADHARO SA',
    description: 'Authentic Rajasthani Thali and traditional meals.',
    location: 'Shop no. 7, Hotel le Roi complex, Raipur Railway Station',
    category: 'Food',
    openingHours: '7:00 AM - 9:00 PM',
    contactNumber: '9000030006',
  },
  {
    id: '7',
    name: 'CAFÉ COFFEE DAY',
    description: 'Premium coffee and snacks chain.',
    location: 'MFC Center, Railway Station',
    category: 'Food',
    openingHours: '6:00 AM - 10:00 PM',
    contactNumber: '90000 30007',
  },
  {
    id: '8',
    name: "DOMINO'S PIZZA",
    description: 'Popular pizza chain offering a variety of pizzas and sides.',
    location: 'Shop No 11 Ground Floor Multifunctional Complex, Raipur Railway Station',
    category: 'Food',
    openingHours: '10:00 AM - 10:00 PM',
    contactNumber: '9000030008',
  },
  {
    id: '9',
    name: 'HOTEL LE ROI',
    description: 'Full-service hotel with dining options at the railway station.',
    location: 'Railway Station, Raipur',
    category: 'Accommodation & Food',
    openingHours: '24 Hours',
    contactNumber: '9000030009',
  },
  {
    id: '10',
    name: 'MASSAGE CHAIRS - BRAHMAGOPAL FOODS',
    description: massageChairsBrahmagopalDescription,
    location: 'Platform 1 (240 Sq Ft)',
    category: 'Massage Chair',
    openingHours: '24 Hours',
    contactNumber: '90000 30010',
    contractor: 'M/s Brahmagopal Foods, Bhilai',
  },
  {
    id: '11',
    name: 'MASSAGE CHAIRS - PUNAM ENTERPRISES',
    description:
      'Zero gravity full body massage chairs with advanced features like heat therapy and air compression massage.',
    location: 'Platform 7 (240 Sq Ft)',
    category: 'Massage Chair',
    openingHours: '5:00 AM - 11:00 PM',
    contactNumber: '9000030011',
    contractor: 'PUNAM ENTERPRISES-PUNE',
    contractPeriod: '30.12.24 - 29.12.27',
  },
  {
    id: '12',
    name: 'SHOE SHINE SERVICE',
    description:
      'Professional shoe cleaning and polishing services for travelers. Quick service while you wait.',
    location: 'Available throughout the station',
    category: 'Shoe Care',
    openingHours: '6:00 AM - 10:00 PM',
    contactNumber: '90000 30012',
    contractor: 'Suresh Example',
  },
];

const durg: readonly ShopRecord[] = [
  {
    id: '1',
    name: 'MASSAGE CHAIRS - BRAHMAGOPAL FOODS',
    description: massageChairsBrahmagopalDescription,
    location: 'Platform 1',
    category: 'Massage Chair',
    openingHours: '24 Hours',
    contactNumber: '90000 30101',
    contractor: 'M/s Brahmagopal Foods, Bhilai',
  },
];

export const stationShops: ShopTable = { Raipur: raipur, Durg: durg };
