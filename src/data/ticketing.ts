// Ticketing facts of the two stations the app knows in detail, in display order, each record with
// its Hindi beside it (`hi`).
// The facilitators' and agents' names and addresses are fictional placeholders ("Kalpanik" is
// Hindi for imaginary); the division replaces them with the people actually on its rolls.
import type { StationTicketing } from '../domain/ticketing';

/**
 * Each Hindi text sits in a `hi` object on the record it translates, so a record can be moved or
 * removed in one piece. The ATVM facilitators are bare strings with no record of their own, so
 * their Hindi is a second list under `atvm.hi`: five names against five, in the same order.
 * `additionalInfo` is paired the same way, line for line. Counts are part of the wording, not
 * separate numbers: a third machine at the Concourse Area means editing both "2 Nos Near Booking
 * Office" and its Hindi. `period` is plain text too, which lets "Under installation" stand where
 * other agents have a date range.
 */
const raipur: StationTicketing = {
  info: {
    general_info:
      'Complete ticketing facilities available at Raipur station including PRS, UTS counters, ATVMs and YTSKs.',
    opening_hours: 'Standard railway hours for all counters (Some counters operate 24/7)',
    hi: {
      general_info:
        'रायपुर स्टेशन पर टिकट की पूरी सुविधाएँ हैं: पीआरएस और यूटीएस काउंटर, एटीवीएम और वाईटीएसके।',
      opening_hours: 'सभी काउंटर रेलवे के सामान्य समय पर (कुछ काउंटर चौबीसों घंटे खुले)',
    },
  },
  counters: [
    {
      name: 'PRS Counters (All Locations)',
      location: 'Multiple locations across station',
      services: 'Reserved tickets, Tatkal tickets, Cancellations',
      timings: 'Standard hours',
      hi: {
        name: 'पीआरएस काउंटर (सभी जगह)',
        location: 'स्टेशन पर कई जगह',
        services: 'आरक्षित टिकट, तत्काल टिकट, टिकट रद्द करना',
        timings: 'सामान्य समय',
      },
      locations: [
        {
          name: 'Concourse Area (PF1)',
          details:
            'Counter no.1 for handicapped, ladies and sr. citizens, counter no.2 for PRS cancellation and current ticketing',
          hi: { name: 'कॉनकोर्स क्षेत्र (प्लेटफ़ॉर्म 1)', details: 'काउंटर नं. 1 दिव्यांगजन, महिलाओं और वरिष्ठ नागरिकों के लिए, काउंटर नं. 2 पीआरएस टिकट रद्द करने और करंट टिकट के लिए' },
        },
        {
          name: 'Main Center (Near Two Wheeler Parking)',
          details: '2 counters for reserved ticketing',
          hi: { name: 'मुख्य केंद्र (दोपहिया पार्किंग के पास)', details: 'आरक्षित टिकट के लिए 2 काउंटर' },
        },
        { name: 'Gudhiyari Side', details: '1 counter for reserved ticketing', hi: { name: 'गुढ़ियारी की ओर', details: 'आरक्षित टिकट के लिए 1 काउंटर' } },
      ],
    },
    {
      name: 'UTS Counters (All Locations)',
      location: 'Multiple locations across station',
      services: 'Unreserved tickets, Platform tickets',
      timings: 'Standard hours',
      hi: {
        name: 'यूटीएस काउंटर (सभी जगह)',
        location: 'स्टेशन पर कई जगह',
        services: 'अनारक्षित टिकट, प्लेटफ़ॉर्म टिकट',
        timings: 'सामान्य समय',
      },
      locations: [
        {
          name: 'Main Gate',
          details:
            'Total 8 counters with specialized services including dedicated counter for handicapped, ladies and senior citizens',
          hi: { name: 'मुख्य द्वार', details: 'कुल 8 काउंटर, जिनमें दिव्यांगजन, महिलाओं और वरिष्ठ नागरिकों के लिए अलग काउंटर भी है' },
        },
        { name: 'Concourse Area (PF1)', details: 'Unreserved tickets', hi: { name: 'कॉनकोर्स क्षेत्र (प्लेटफ़ॉर्म 1)', details: 'अनारक्षित टिकट' } },
        { name: 'City Side (Circulating Area)', details: 'Unreserved tickets', hi: { name: 'शहर की ओर (परिसंचरण क्षेत्र)', details: 'अनारक्षित टिकट' } },
        { name: 'PF7 Side (Circulating Area)', details: 'Unreserved tickets', hi: { name: 'प्लेटफ़ॉर्म 7 की ओर (परिसंचरण क्षेत्र)', details: 'अनारक्षित टिकट' } },
      ],
    },
  ],
  atvm: {
    places: [
      { place: 'Concourse Area', machines: '2 Nos Near Booking Office', hi: { place: 'कॉनकोर्स क्षेत्र', machines: '2 मशीनें, टिकट घर के पास' } },
      { place: '1A Platform', machines: '2 Nos, near Exit Gate', hi: { place: 'प्लेटफ़ॉर्म 1ए', machines: '2 मशीनें, निकास द्वार के पास' } },
      { place: 'VIP Gate', machines: '1 Nos', hi: { place: 'वीआईपी गेट', machines: '1 मशीन' } },
      { place: 'Gudhiyari Booking Office', machines: '1 Nos', hi: { place: 'गुढ़ियारी टिकट घर', machines: '1 मशीन' } },
    ],
    facilitators: [
      'Sri Aman Kalpanik',
      'Sri Bhola Kalpanik',
      'Smt. Chitra Kalpanik',
      'Sri Dinesh Kalpanik',
      'Sri Eshwar Kalpanik',
    ],
    hi: { facilitators: ['श्री अमन काल्पनिक', 'श्री भोला काल्पनिक', 'श्रीमती चित्रा काल्पनिक', 'श्री दिनेश काल्पनिक', 'श्री ईश्वर काल्पनिक'] },
  },
  ytsk: [
    {
      name: 'Shri Farhan Kalpanik',
      period: '29/10/2024 to 28/10/2027',
      address: 'Shop 1, Imaginary Plaza, Station Road, Raipur',
      hi: {
        name: 'श्री फ़रहान काल्पनिक',
        period: '29/10/2024 से 28/10/2027 तक',
        address: 'दुकान 1, इमेजिनरी प्लाज़ा, स्टेशन रोड, रायपुर',
      },
    },
    {
      name: 'Smt. Geeta Kalpanik',
      period: '22/11/2024 to 21/11/2027',
      address: 'Near Sample Chowk, Pandri, Raipur',
      hi: {
        name: 'श्रीमती गीता काल्पनिक',
        period: '22/11/2024 से 21/11/2027 तक',
        address: 'सैंपल चौक के पास, पंडरी, रायपुर',
      },
    },
    {
      name: 'Shri Harish Kalpanik',
      period: '22/11/2024 to 21/11/2027',
      address: '14, Make-Believe Lane, Telibandha, Raipur',
      hi: {
        name: 'श्री हरीश काल्पनिक',
        period: '22/11/2024 से 21/11/2027 तक',
        address: '14, मेक-बिलीव लेन, तेलीबांधा, रायपुर',
      },
    },
    {
      name: 'Shri Imran Kalpanik',
      period: '22/11/2024 to 21/11/2027',
      address: 'Ground floor, Placeholder Complex, Gudhiyari, Raipur',
      additionalInfo: [
        'Additional counter: Shop 7, Placeholder Market, Shankar Nagar, Raipur',
        'Additional counter period: 06/02/2025 to 05/02/2028',
      ],
      hi: {
        name: 'श्री इमरान काल्पनिक',
        period: '22/11/2024 से 21/11/2027 तक',
        address: 'भूतल, प्लेसहोल्डर कॉम्प्लेक्स, गुढ़ियारी, रायपुर',
        additionalInfo: [
          'अतिरिक्त काउंटर: दुकान 7, प्लेसहोल्डर मार्केट, शंकर नगर, रायपुर',
          'अतिरिक्त काउंटर की अवधि: 06/02/2025 से 05/02/2028 तक',
        ],
      },
    },
    {
      name: 'Smt. Jaya Kalpanik',
      period: '21/02/2025 to 20/02/2028',
      address: '3, Dreamland Arcade, Fafadih, Raipur',
      hi: {
        name: 'श्रीमती जया काल्पनिक',
        period: '21/02/2025 से 20/02/2028 तक',
        address: '3, ड्रीमलैंड आर्केड, फाफाडीह, रायपुर',
      },
    },
    {
      name: 'Shri Kamal Kalpanik',
      period: '13/03/2024 to 12/03/2027',
      address: 'Opposite Sample Park, Tatibandh, Raipur',
      hi: {
        name: 'श्री कमल काल्पनिक',
        period: '13/03/2024 से 12/03/2027 तक',
        address: 'सैंपल पार्क के सामने, टाटीबंध, रायपुर',
      },
    },
    {
      name: 'Shri Lokesh Kalpanik',
      period: '06/03/2025 to 05/03/2028',
      address: '22, Fiction Road, Mowa, Raipur',
      hi: {
        name: 'श्री लोकेश काल्पनिक',
        period: '06/03/2025 से 05/03/2028 तक',
        address: '22, फ़िक्शन रोड, मोवा, रायपुर',
      },
    },
    {
      name: 'Smt. Meena Kalpanik',
      period: 'Under installation',
      address: 'Near Station Gate 2, Raipur',
      hi: {
        name: 'श्रीमती मीना काल्पनिक',
        period: 'लगाया जा रहा है',
        address: 'स्टेशन गेट 2 के पास, रायपुर',
      },
    },
  ],
};

/**
 * Same shape as the Raipur record, with its own wording throughout; nothing is shared between the
 * two, so a change to a common phrase such as "Standard hours" has to be made in both. Place names
 * are not unique: "Concourse Area" appears twice under `atvm.places`, once for the machine near
 * the booking office and once for the one near the enquiry office, so the name alone cannot
 * identify an entry. An agent's extra counter has no record of its own: its address and its
 * separate period are two lines of `additionalInfo`, repeated in the same order in the Hindi list.
 */
const durg: StationTicketing = {
  info: {
    general_info:
      'Complete ticketing facilities available at Durg station including PRS, UTS counters, ATVMs and YTSKs.',
    opening_hours: 'Standard railway hours for all counters',
    hi: {
      general_info:
        'दुर्ग स्टेशन पर टिकट की पूरी सुविधाएँ हैं: पीआरएस और यूटीएस काउंटर, एटीवीएम और वाईटीएसके।',
      opening_hours: 'सभी काउंटर रेलवे के सामान्य समय पर',
    },
  },
  counters: [
    {
      name: 'PRS Counters (All Locations)',
      location: 'Circulating Area',
      services: 'Reserved tickets, Tatkal tickets',
      timings: 'Standard hours',
      hi: {
        name: 'पीआरएस काउंटर (सभी जगह)',
        location: 'परिसंचरण क्षेत्र',
        services: 'आरक्षित टिकट, तत्काल टिकट',
        timings: 'सामान्य समय',
      },
      locations: [
        { name: 'Circulating Area', details: '2 nos of PRS Counters for reserved ticketing', hi: { name: 'परिसंचरण क्षेत्र', details: 'आरक्षित टिकट के लिए 2 पीआरएस काउंटर' } },
      ],
    },
    {
      name: 'UTS Counters (All Locations)',
      location: 'Station Building',
      services: 'Unreserved tickets, Platform tickets',
      timings: 'Standard hours',
      hi: {
        name: 'यूटीएस काउंटर (सभी जगह)',
        location: 'स्टेशन भवन',
        services: 'अनारक्षित टिकट, प्लेटफ़ॉर्म टिकट',
        timings: 'सामान्य समय',
      },
      locations: [
        {
          name: 'Main Station Building',
          details: '5 UTS Counters including separate counter for Divyangjan',
          hi: { name: 'मुख्य स्टेशन भवन', details: '5 यूटीएस काउंटर, दिव्यांगजन के लिए अलग काउंटर सहित' },
        },
      ],
    },
  ],
  atvm: {
    places: [
      { place: 'Concourse Area', machines: '1 Near Booking Office', hi: { place: 'कॉनकोर्स क्षेत्र', machines: '1 मशीन, टिकट घर के पास' } },
      { place: 'Concourse Area', machines: '1 Near Enquiry Office', hi: { place: 'कॉनकोर्स क्षेत्र', machines: '1 मशीन, पूछताछ कार्यालय के पास' } },
    ],
    facilitators: ['Shri Naveen Kalpanik', 'Smt. Omna Kalpanik'],
    hi: { facilitators: ['श्री नवीन काल्पनिक', 'श्रीमती ओमना काल्पनिक'] },
  },
  ytsk: [
    {
      name: 'Shri Prakash Kalpanik',
      period: '11/11/2024 to 10/11/2027',
      address: '5, Imaginary Market, Station Road, Durg',
      hi: {
        name: 'श्री प्रकाश काल्पनिक',
        period: '11/11/2024 से 10/11/2027 तक',
        address: '5, इमेजिनरी मार्केट, स्टेशन रोड, दुर्ग',
      },
    },
    {
      name: 'Smt. Rekha Kalpanik',
      period: '03/02/2025 to 02/02/2028',
      address: 'Near Sample Square, Padmanabhpur, Durg',
      hi: {
        name: 'श्रीमती रेखा काल्पनिक',
        period: '03/02/2025 से 02/02/2028 तक',
        address: 'सैंपल स्क्वेयर के पास, पद्मनाभपुर, दुर्ग',
      },
    },
    {
      name: 'Shri Suresh Kalpanik',
      period: '03/05/2022 to 02/05/2025',
      address: '9, Placeholder Colony, Bhilai 3, Durg',
      additionalInfo: [
        'Additional counter: Shop 2, Make-Believe Complex, Supela, Durg',
        'Additional counter period: 05/08/2022 to 04/08/2025',
      ],
      hi: {
        name: 'श्री सुरेश काल्पनिक',
        period: '03/05/2022 से 02/05/2025 तक',
        address: '9, प्लेसहोल्डर कॉलोनी, भिलाई 3, दुर्ग',
        additionalInfo: [
          'अतिरिक्त काउंटर: दुकान 2, मेक-बिलीव कॉम्प्लेक्स, सुपेला, दुर्ग',
          'अतिरिक्त काउंटर की अवधि: 05/08/2022 से 04/08/2025 तक',
        ],
      },
    },
  ],
};

/** Keyed by the exact display name; any other name reads `station_ticketing`. */
export const builtInStationTicketing: Readonly<Record<string, StationTicketing>> = {
  Raipur: raipur,
  Durg: durg,
};
