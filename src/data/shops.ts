// Shops and paid services per station, in display order.
// Fields: id, name, description, location, category, openingHours, contactNumber (ten digits,
// or two groups of five); optional contractor, contractPeriod ("dd.mm.yy - dd.mm.yy"), image
// (web address or packaged path), pricePerSession (massage chairs), pricePerService (shoe care).
// Each shop carries the Hindi of its texts in `hi`; opening hours are written in the reader's
// language by the app's time formatter. The contact numbers and the shoe-shine contractor's name are fictional stand-ins that an
// operator replaces with the real ones.
import type { ShopRecord, ShopTable } from '../domain/shops';

/**
 * Used by two entries, id '10' in the Raipur list and id '1' in the Durg list, so an edit here
 * changes the text at both stations. The other massage chair entry, Raipur's id '11', has its own
 * wording and is not affected. Both lists read this constant while the module loads, so it has to
 * stay above them.
 */
const massageChairsBrahmagopalDescription =
  'Premium automatic massage chairs with multiple massage programs to relax and rejuvenate during your wait time. Pay per use service.';

/**
 * Goes into the description inside `hi` of the same two entries that use the English constant. The
 * compiler sees two unrelated strings, so nothing signals when one is changed and the other is
 * not: a new program, price rule or promise in the English text has to be carried over here by
 * hand for Hindi readers to get the same information.
 */
const massageChairsBrahmagopalDescriptionHindi =
  'आपके इंतज़ार के समय आराम और ताज़गी के लिए कई मसाज प्रोग्राम वाली बढ़िया ऑटोमैटिक मसाज कुर्सियाँ। हर इस्तेमाल का शुल्क।';

/**
 * The array order is the display order, and the ids run from '1' to '12' as strings, each used
 * once in this list. Entries with a clock range, such as '7:00 AM - 10:00 PM', give no Hindi
 * hours, while the two open '24 Hours' (ids '9' and '10') carry their own Hindi wording in `hi`. A
 * contractor, where there is one, also appears in `hi`, as in ids '10' to '12'. The contract
 * period of id '11' is given once, outside `hi`. A new entry should follow the same pattern.
 */
const raipur: readonly ShopRecord[] = [
  {
    id: '1',
    name: 'PUNJABI DHABA',
    description: 'Authentic Punjabi cuisine for travelers.',
    location: 'Raipur Railway Station',
    category: 'Food',
    openingHours: '7:00 AM - 10:00 PM',
    contactNumber: '9000030001',
    hi: {
      name: 'पंजाबी ढाबा',
      description: 'यात्रियों के लिए असली पंजाबी खाना।',
      location: 'रायपुर रेलवे स्टेशन',
      category: 'भोजन',
    },
  },
  {
    id: '2',
    name: 'LEMON TADKA',
    description: 'Fresh and tangy food options.',
    location: 'Inside Hotel Le Roi Complex, City Railway Station, Raipur',
    category: 'Food',
    openingHours: '6:00 AM - 11:00 PM',
    contactNumber: '90000 30002',
    hi: {
      name: 'लेमन तड़का',
      description: 'ताज़ा और चटपटा खाना।',
      location: 'होटल ले रॉय परिसर के अंदर, सिटी रेलवे स्टेशन, रायपुर',
      category: 'भोजन',
    },
  },
  {
    id: '3',
    name: 'AVR JUICE CENTRE',
    description: 'Refreshing juices and beverages.',
    location: 'Raipur Railway Station',
    category: 'Food',
    openingHours: '5:00 AM - 11:00 PM',
    contactNumber: '9000030003',
    hi: {
      name: 'एवीआर जूस सेंटर',
      description: 'ताज़ा जूस और पेय।',
      location: 'रायपुर रेलवे स्टेशन',
      category: 'भोजन',
    },
  },
  {
    id: '4',
    name: 'POHEWALA',
    description: 'Specializing in poha and breakfast items.',
    location: 'Raipur Railway Station',
    category: 'Food',
    openingHours: '6:00 AM - 10:00 PM',
    contactNumber: '90000 30004',
    hi: {
      name: 'पोहेवाला',
      description: 'पोहा और नाश्ते की चीज़ें।',
      location: 'रायपुर रेलवे स्टेशन',
      category: 'भोजन',
    },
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
    hi: {
      name: 'मारियो स्टॉल',
      description: 'इतालवी और कॉन्टिनेंटल खाना।',
      location: 'दुकान नं. 4, मल्टी-फ़ंक्शन कॉम्प्लेक्स, प्लेटफ़ॉर्म नं. 1, आरक्षण काउंटर के पास, रायपुर',
      category: 'भोजन',
    },
  },
  {
    id: '6',
    name: 'PADHARO SA',
    description: 'Authentic Rajasthani Thali and traditional meals.',
    location: 'Shop no. 7, Hotel le Roi complex, Raipur Railway Station',
    category: 'Food',
    openingHours: '7:00 AM - 9:00 PM',
    contactNumber: '9000030006',
    hi: {
      name: 'पधारो सा',
      description: 'असली राजस्थानी थाली और पारंपरिक भोजन।',
      location: 'दुकान नं. 7, होटल ले रॉय परिसर, रायपुर रेलवे स्टेशन',
      category: 'भोजन',
    },
  },
  {
    id: '7',
    name: 'CAFÉ COFFEE DAY',
    description: 'Premium coffee and snacks chain.',
    location: 'MFC Center, Railway Station',
    category: 'Food',
    openingHours: '6:00 AM - 10:00 PM',
    contactNumber: '90000 30007',
    hi: {
      name: 'कैफ़े कॉफ़ी डे',
      description: 'बढ़िया कॉफ़ी और नाश्ते की श्रृंखला।',
      location: 'एमएफ़सी सेंटर, रेलवे स्टेशन',
      category: 'भोजन',
    },
  },
  {
    id: '8',
    name: "DOMINO'S PIZZA",
    description: 'Popular pizza chain offering a variety of pizzas and sides.',
    location: 'Shop No 11 Ground Floor Multifunctional Complex, Raipur Railway Station',
    category: 'Food',
    openingHours: '10:00 AM - 10:00 PM',
    contactNumber: '9000030008',
    hi: {
      name: 'डोमिनोज़ पिज़्ज़ा',
      description: 'कई तरह के पिज़्ज़ा और साथ की चीज़ें देने वाली जानी-मानी श्रृंखला।',
      location: 'दुकान नं. 11, भूतल, मल्टी-फ़ंक्शनल कॉम्प्लेक्स, रायपुर रेलवे स्टेशन',
      category: 'भोजन',
    },
  },
  {
    id: '9',
    name: 'HOTEL LE ROI',
    description: 'Full-service hotel with dining options at the railway station.',
    location: 'Railway Station, Raipur',
    category: 'Accommodation & Food',
    openingHours: '24 Hours',
    contactNumber: '9000030009',
    hi: {
      name: 'होटल ले रॉय',
      description: 'रेलवे स्टेशन पर भोजन की सुविधा वाला पूरा होटल।',
      location: 'रेलवे स्टेशन, रायपुर',
      category: 'ठहरना और भोजन',
      openingHours: 'चौबीसों घंटे',
    },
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
    hi: {
      name: 'मसाज कुर्सियाँ - ब्रह्मगोपाल फ़ूड्स',
      description: massageChairsBrahmagopalDescriptionHindi,
      location: 'प्लेटफ़ॉर्म 1 (240 वर्ग फ़ुट)',
      category: 'मसाज कुर्सी',
      openingHours: 'चौबीसों घंटे',
      contractor: 'मेसर्स ब्रह्मगोपाल फ़ूड्स, भिलाई',
    },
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
    hi: {
      name: 'मसाज कुर्सियाँ - पूनम एंटरप्राइज़ेज़',
      description: 'ज़ीरो ग्रैविटी फ़ुल बॉडी मसाज कुर्सियाँ, हीट थेरेपी और एयर कम्प्रेशन मसाज जैसी सुविधाओं के साथ।',
      location: 'प्लेटफ़ॉर्म 7 (240 वर्ग फ़ुट)',
      category: 'मसाज कुर्सी',
      contractor: 'पूनम एंटरप्राइज़ेज़, पुणे',
    },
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
    hi: {
      name: 'जूता पॉलिश सेवा',
      description: 'यात्रियों के जूतों की पेशेवर सफ़ाई और पॉलिश। आपके इंतज़ार के दौरान जल्दी सेवा।',
      location: 'पूरे स्टेशन पर उपलब्ध',
      category: 'जूतों की देखभाल',
      contractor: 'सुरेश उदाहरण',
    },
  },
];

/**
 * Ids start again at '1' here, so an id identifies a shop only together with its station: '1' is a
 * food shop in the Raipur list and the massage chairs in this one. The single entry offers the
 * same service as Raipur's id '10' and shares its descriptions and contractor, but its location
 * and contact number are its own, so a change to those in one list must not be copied blindly to
 * the other. Being open '24 Hours', it carries Hindi hours in `hi`.
 */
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
    hi: {
      name: 'मसाज कुर्सियाँ - ब्रह्मगोपाल फ़ूड्स',
      description: massageChairsBrahmagopalDescriptionHindi,
      location: 'प्लेटफ़ॉर्म 1',
      category: 'मसाज कुर्सी',
      openingHours: 'चौबीसों घंटे',
      contractor: 'मेसर्स ब्रह्मगोपाल फ़ूड्स, भिलाई',
    },
  },
];

/**
 * The keys are the English station names, spelled as in the rates table, and a lookup must match
 * them exactly, capital letter included. The lists are placed here by reference, not copied, so
 * their order reaches the reader of this table unchanged. To find one shop, pick the station first
 * and then the id: 'Raipur' with '10' and 'Durg' with '1' lead to the two entries that share a
 * description. A further station needs its own list above and a key here.
 */
export const stationShops: ShopTable = { Raipur: raipur, Durg: durg };
