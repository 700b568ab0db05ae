// Passenger amenities per station, in display order: title → where to find it.
// Lines starting "•  " are items; a heading line may carry sub-items indented and introduced by
// "- "; blank lines separate groups. An operator updates these texts when the station changes.
// Each amenity carries its Hindi beside it, line for line.
import type { WithHindi } from '../domain/inLanguage';
import type { KnownStation } from '../domain/stations';

/**
 * Holds the amenity texts of the two stations as constant data, in English with the Hindi nested
 * in the same entry. The types give the shape of one entry, one list per station follows, and the
 * table at the end joins the lists to the station names, which is the only way in from other
 * modules. Descriptions with several lines are written as arrays and joined with line breaks once,
 * when the module loads, so readers get finished strings. Nothing is computed later: changing what
 * passengers read means editing an entry here, in both languages.
 */
export interface AmenityText {
  /**
   * Free display text, not a shared key: the same subject may be worded differently at each
   * station, as the waiting hall entries show. Code that has to match amenities across stations
   * can't rely on equal titles.
   */
  title: string;
  /**
   * One string for the whole text, with its lines separated by \n. The line breaks and the leading
   * spaces of sub-items carry the layout, and HTML collapses both under its default white-space
   * rule, so whatever draws this text has to keep them or split the lines itself. A description
   * with a single item is a plain literal without any line break.
   */
  description: string;
}

/**
 * The English text sits at the top level of an entry and the Hindi under `hi`, with the same two
 * fields. Every entry in both lists fills in both, so a new amenity should come with a Hindi title
 * and description as well. Keeping the two together in one object means that reordering or
 * removing an amenity can't separate it from its translation.
 */
export type Amenity = WithHindi<AmenityText>;

/**
 * Water points are numbered on across the platforms instead of starting again at each one: booths
 * 01 to 07 are on platform 01, 08 to 14 on 02/03, 15 to 19 on 05/06, 20 to 23 on 07 and 24 to 25
 * on 1A; coolers and vending machines each have a run of their own. In the grouped texts the first
 * platform heading has no bullet while the later ones do, so a bullet alone doesn't tell a
 * heading. The Hindi matches by line, not by word: it spells out BSP and FOB and leaves out the
 * WB, WC and WVM codes.
 */
const raipur: readonly Amenity[] = [
  {
    title: 'Good Approach Road',
    description:
      '•  Wide approach roads to the main building (Gate No. 01 & 02) from Station Road and to the second entry from the Gudhiyari side',
    hi: {
      title: 'अच्छी पहुँच सड़क',
      description: '•  स्टेशन रोड से मुख्य भवन (गेट नं. 01 और 02) तक और गुढ़ियारी की ओर से दूसरे प्रवेश तक चौड़ी पहुँच सड़कें',
    },
  },
  {
    title: 'Parking Facilities',
    description: [
      '•  TWO WHEELER PARKING - NEAR ENTRANCE OF STATION AREA GURUDWARA SIDE',
      '•  FOUR WHEELER PARKING - IN FRONT OF STATION BUILDING GATE NO 02',
      '•  FOUR WHEELER PARKING (PREMIUM) - IN FRONT OF VIP GATE, GATE NO. 01',
    ].join('\n'),
    hi: {
      title: 'पार्किंग सुविधाएँ',
      description: [
        '•  दोपहिया पार्किंग - स्टेशन क्षेत्र के प्रवेश के पास, गुरुद्वारे की ओर',
        '•  चारपहिया पार्किंग - स्टेशन भवन गेट नं. 02 के सामने',
        '•  चारपहिया पार्किंग (प्रीमियम) - वीआईपी गेट, गेट नं. 01 के सामने',
      ].join('\n'),
    },
  },
  {
    title: 'Laungs & Waiting Halls',
    description: [
      '•  AC WAITING HALL (UPPER CLASS) - PLATFORM NO 01, NEAR GATE NO-02',
      '•  SLEEPER CLASS WAITING HALL - PLATFORM NO 01, BSP END',
      '•  LADIES WAITING HALL - PLATFORM NO 01, NEAR STATION MANAGER OFFICE',
      '•  GENERAL WAITING HALL - CIRCULATING AREA, NEAR BOOKING OFFICE',
      '•  EXECUTIVE LOUNGE (PAID) - FIRST FLOOR, MAIN STATION BUILDING',
      '•  RETIRING ROOMS & DORMITORY - FIRST FLOOR, MAIN STATION BUILDING',
      '•  WAITING HALL - PLATFORM NO 02/03, NEAR CENTRAL FOB',
      '•  WAITING HALL - PLATFORM NO 07, GUDHIYARI SIDE ENTRY',
      '•  SEATING BENCHES - ON ALL PLATFORMS',
    ].join('\n'),
    hi: {
      title: 'लाउंज और प्रतीक्षालय',
      description: [
        '•  एसी प्रतीक्षालय (उच्च श्रेणी) - प्लेटफ़ॉर्म नं. 01, गेट नं. 02 के पास',
        '•  स्लीपर श्रेणी प्रतीक्षालय - प्लेटफ़ॉर्म नं. 01, बिलासपुर छोर',
        '•  महिला प्रतीक्षालय - प्लेटफ़ॉर्म नं. 01, स्टेशन प्रबंधक कार्यालय के पास',
        '•  सामान्य प्रतीक्षालय - परिसंचरण क्षेत्र, टिकट घर के पास',
        '•  एग्ज़ीक्यूटिव लाउंज (सशुल्क) - पहली मंज़िल, मुख्य स्टेशन भवन',
        '•  विश्राम कक्ष और डॉरमेट्री - पहली मंज़िल, मुख्य स्टेशन भवन',
        '•  प्रतीक्षालय - प्लेटफ़ॉर्म नं. 02/03, मध्य फुट ओवर ब्रिज के पास',
        '•  प्रतीक्षालय - प्लेटफ़ॉर्म नं. 07, गुढ़ियारी की ओर का प्रवेश',
        '•  बैठने की बेंचें - सभी प्लेटफ़ॉर्म पर',
      ].join('\n'),
    },
  },
  {
    title: 'Lifts, Escalators & FOB',
    description: [
      '•  LIFT - PLATFORM NO 01, NEAR CENTRAL FOB',
      '•  LIFT - PLATFORM NO 02/03, 05/06 & 07, AT CENTRAL FOB',
      '•  ESCALATOR - PLATFORM NO 01, NEAR GATE NO-02',
      '•  ESCALATOR - PLATFORM NO 02/03, AT CENTRAL FOB',
      '•  FOB (FOOT OVER BRIDGE) - DURG END, CONNECTING ALL PLATFORMS',
      '•  FOB (FOOT OVER BRIDGE) - BSP END, CONNECTING ALL PLATFORMS',
    ].join('\n'),
    hi: {
      title: 'लिफ़्ट, एस्केलेटर और फुट ओवर ब्रिज',
      description: [
        '•  लिफ़्ट - प्लेटफ़ॉर्म नं. 01, मध्य फुट ओवर ब्रिज के पास',
        '•  लिफ़्ट - प्लेटफ़ॉर्म नं. 02/03, 05/06 और 07, मध्य फुट ओवर ब्रिज पर',
        '•  एस्केलेटर - प्लेटफ़ॉर्म नं. 01, गेट नं. 02 के पास',
        '•  एस्केलेटर - प्लेटफ़ॉर्म नं. 02/03, मध्य फुट ओवर ब्रिज पर',
        '•  फुट ओवर ब्रिज - दुर्ग छोर, सभी प्लेटफ़ॉर्म को जोड़ता है',
        '•  फुट ओवर ब्रिज - बिलासपुर छोर, सभी प्लेटफ़ॉर्म को जोड़ता है',
      ].join('\n'),
    },
  },
  {
    title: 'Sahyog (Enquiry) Counter',
    description: '•  Sahyog Counter - GATE NO-02',
    hi: {
      title: 'सहयोग (पूछताछ) काउंटर',
      description: '•  सहयोग काउंटर - गेट नं. 02',
    },
  },
  {
    title: 'ATM Facilities',
    description: '•  SBI ATM - CIRCULATING AREA, NEAR GATE NO-02',
    hi: {
      title: 'एटीएम सुविधाएँ',
      description: '•  एसबीआई एटीएम - परिसंचरण क्षेत्र, गेट नं. 02 के पास',
    },
  },
  {
    title: 'Cloak Facilities',
    description: '•  Cloak Room - PLATFORM NO 01, NEAR PARCEL OFFICE (BSP END)',
    hi: {
      title: 'अमानती सामान घर',
      description: '•  अमानती सामान घर - प्लेटफ़ॉर्म नं. 01, पार्सल कार्यालय के पास (बिलासपुर छोर)',
    },
  },
  {
    title: 'Akshita Bubble (Only for Ladies)',
    description: '•  Akshita Bubble - PLATFORM NO 01, NEAR LADIES WAITING HALL',
    hi: {
      title: 'अक्षिता बबल (केवल महिलाओं के लिए)',
      description: '•  अक्षिता बबल - प्लेटफ़ॉर्म नं. 01, महिला प्रतीक्षालय के पास',
    },
  },
  {
    title: 'Parcel and Rail-Mail Service',
    description: [
      '•  Parcel Office - PLATFORM NO 01, BSP END',
      '•  Rail Mail Service (RMS) - NEXT TO PARCEL OFFICE',
    ].join('\n'),
    hi: {
      title: 'पार्सल और रेल डाक सेवा',
      description: [
        '•  पार्सल कार्यालय - प्लेटफ़ॉर्म नं. 01, बिलासपुर छोर',
        '•  रेल डाक सेवा (आरएमएस) - पार्सल कार्यालय के बगल में',
      ].join('\n'),
    },
  },
  {
    title: 'Water Booths & Water Cooler',
    description: [
      'PLATFORM NO 01:',
      '   - Water Booth WB NO .01: 4 Taps at C3-C4 (BSP END)',
      '   - Water Booth WB NO .02: 4 Taps at C6-C7 (BSP END)',
      '   - Water Booth WB NO .03: 4 Taps at C9-C10',
      '   - Water Booth WB NO .04: 4 Taps at C12-C13',
      '   - Water Booth WB NO .05: 4 Taps at C15-C16 (NEAR GATE NO-02)',
      '   - Water Booth WB NO .06: 4 Taps at C18-C19',
      '   - Water Booth WB NO .07: 4 Taps at C21-C22 (DURG END)',
      '   - Water Cooler WC NO .01: Near AC Waiting Hall',
      '   - Water Cooler WC NO .02: Near Sleeper Class Waiting Hall',
      '   - Water Cooler WC NO .03: Near Ladies Waiting Hall',
      '   - Water Cooler WC NO .04: Near Sahyog Counter',
      '   - Water Cooler WC NO .05: Near Central FOB',
      '   - Water Vending Machine WVM NO .01: Near Gate No-02',
      '   - Water Vending Machine WVM NO .02: Near Parcel Office (BSP END)',
      '',
      '•  PLATFORM NO 02/03:',
      '   - Water Booth WB NO .08: 4 Taps at C2-C3 (BSP END)',
      '   - Water Booth WB NO .09: 4 Taps at C5-C6',
      '   - Water Booth WB NO .10: 4 Taps at C8-C9',
      '   - Water Booth WB NO .11: 4 Taps at C11-C12',
      '   - Water Booth WB NO .12: 4 Taps at C14-C15 (NEAR CENTRAL FOB)',
      '   - Water Booth WB NO .13: 4 Taps at C17-C18',
      '   - Water Booth WB NO .14: 4 Taps at C20-C21 (DURG END)',
      '   - Water Cooler WC NO .06: Near Central FOB',
      '   - Water Cooler WC NO .07: Near Waiting Hall',
      '   - Water Cooler WC NO .08: Near Lift',
      '   - Water Cooler WC NO .09: Near Escalator',
      '   - Water Cooler WC NO .10: Near Durg End FOB',
      '   - Water Vending Machine WVM NO .03: Near Central FOB',
      '',
      '•  PLATFORM NO 05/06:',
      '   - Water Booth WB NO .15: 4 Taps at C3-C4 (BSP END)',
      '   - Water Booth WB NO .16: 4 Taps at C7-C8',
      '   - Water Booth WB NO .17: 4 Taps at C11-C12',
      '   - Water Booth WB NO .18: 4 Taps at C15-C16',
      '   - Water Booth WB NO .19: 4 Taps at C19-C20 (DURG END)',
      '   - Water Cooler WC NO .11: Near Central FOB',
      '   - Water Cooler WC NO .12: Near Lift',
      '   - Water Cooler WC NO .13: Near BSP End FOB',
      '   - Water Cooler WC NO .14: Near Durg End FOB',
      '   - Water Vending Machine WVM NO .04: Near Central FOB',
      '   - Water Vending Machine WVM NO .05: Near Durg End FOB',
      '',
      '•  PLATFORM NO 07:',
      '   - Water Booth WB NO .20: 4 Taps at C4-C5 (BSP END)',
      '   - Water Booth WB NO .21: 4 Taps at C9-C10',
      '   - Water Booth WB NO .22: 4 Taps at C14-C15',
      '   - Water Booth WB NO .23: 4 Taps at C18-C19 (DURG END)',
      '   - Water Cooler WC NO .15: Near Gudhiyari Side Entry',
      '   - Water Cooler WC NO .16: Near Waiting Hall',
      '   - Water Cooler WC NO .17: Near Lift',
      '   - Water Vending Machine WVM NO .06: Near Gudhiyari Side Entry',
      '',
      '•  PLATFORM NO 1A:',
      '   - Water Booth WB NO .24: 4 Taps at C2-C3',
      '   - Water Booth WB NO .25: 4 Taps at C6-C7',
      '   - Water Cooler WC NO .18: Near Parcel Office',
      '   - Water Cooler WC NO .19: Near BSP End FOB',
      '   - Water Cooler WC NO .20: Near Durg End FOB',
      '   - Water Vending Machine WVM NO .07: Near Parcel Office',
    ].join('\n'),
    hi: {
      title: 'पानी के बूथ और वाटर कूलर',
      description: [
        'प्लेटफ़ॉर्म नं. 01:',
        '   - पानी बूथ नं. 01: C3-C4 पर 4 नल (बिलासपुर छोर)',
        '   - पानी बूथ नं. 02: C6-C7 पर 4 नल (बिलासपुर छोर)',
        '   - पानी बूथ नं. 03: C9-C10 पर 4 नल',
        '   - पानी बूथ नं. 04: C12-C13 पर 4 नल',
        '   - पानी बूथ नं. 05: C15-C16 पर 4 नल (गेट नं. 02 के पास)',
        '   - पानी बूथ नं. 06: C18-C19 पर 4 नल',
        '   - पानी बूथ नं. 07: C21-C22 पर 4 नल (दुर्ग छोर)',
        '   - वाटर कूलर नं. 01: एसी प्रतीक्षालय के पास',
        '   - वाटर कूलर नं. 02: स्लीपर श्रेणी प्रतीक्षालय के पास',
        '   - वाटर कूलर नं. 03: महिला प्रतीक्षालय के पास',
        '   - वाटर कूलर नं. 04: सहयोग काउंटर के पास',
        '   - वाटर कूलर नं. 05: मध्य फुट ओवर ब्रिज के पास',
        '   - पानी वेंडिंग मशीन नं. 01: गेट नं. 02 के पास',
        '   - पानी वेंडिंग मशीन नं. 02: पार्सल कार्यालय के पास (बिलासपुर छोर)',
        '',
        '•  प्लेटफ़ॉर्म नं. 02/03:',
        '   - पानी बूथ नं. 08: C2-C3 पर 4 नल (बिलासपुर छोर)',
        '   - पानी बूथ नं. 09: C5-C6 पर 4 नल',
        '   - पानी बूथ नं. 10: C8-C9 पर 4 नल',
        '   - पानी बूथ नं. 11: C11-C12 पर 4 नल',
        '   - पानी बूथ नं. 12: C14-C15 पर 4 नल (मध्य फुट ओवर ब्रिज के पास)',
        '   - पानी बूथ नं. 13: C17-C18 पर 4 नल',
        '   - पानी बूथ नं. 14: C20-C21 पर 4 नल (दुर्ग छोर)',
        '   - वाटर कूलर नं. 06: मध्य फुट ओवर ब्रिज के पास',
        '   - वाटर कूलर नं. 07: प्रतीक्षालय के पास',
        '   - वाटर कूलर नं. 08: लिफ़्ट के पास',
        '   - वाटर कूलर नं. 09: एस्केलेटर के पास',
        '   - वाटर कूलर नं. 10: दुर्ग छोर के फुट ओवर ब्रिज के पास',
        '   - पानी वेंडिंग मशीन नं. 03: मध्य फुट ओवर ब्रिज के पास',
        '',
        '•  प्लेटफ़ॉर्म नं. 05/06:',
        '   - पानी बूथ नं. 15: C3-C4 पर 4 नल (बिलासपुर छोर)',
        '   - पानी बूथ नं. 16: C7-C8 पर 4 नल',
        '   - पानी बूथ नं. 17: C11-C12 पर 4 नल',
        '   - पानी बूथ नं. 18: C15-C16 पर 4 नल',
        '   - पानी बूथ नं. 19: C19-C20 पर 4 नल (दुर्ग छोर)',
        '   - वाटर कूलर नं. 11: मध्य फुट ओवर ब्रिज के पास',
        '   - वाटर कूलर नं. 12: लिफ़्ट के पास',
        '   - वाटर कूलर नं. 13: बिलासपुर छोर के फुट ओवर ब्रिज के पास',
        '   - वाटर कूलर नं. 14: दुर्ग छोर के फुट ओवर ब्रिज के पास',
        '   - पानी वेंडिंग मशीन नं. 04: मध्य फुट ओवर ब्रिज के पास',
        '   - पानी वेंडिंग मशीन नं. 05: दुर्ग छोर के फुट ओवर ब्रिज के पास',
        '',
        '•  प्लेटफ़ॉर्म नं. 07:',
        '   - पानी बूथ नं. 20: C4-C5 पर 4 नल (बिलासपुर छोर)',
        '   - पानी बूथ नं. 21: C9-C10 पर 4 नल',
        '   - पानी बूथ नं. 22: C14-C15 पर 4 नल',
        '   - पानी बूथ नं. 23: C18-C19 पर 4 नल (दुर्ग छोर)',
        '   - वाटर कूलर नं. 15: गुढ़ियारी की ओर के प्रवेश के पास',
        '   - वाटर कूलर नं. 16: प्रतीक्षालय के पास',
        '   - वाटर कूलर नं. 17: लिफ़्ट के पास',
        '   - पानी वेंडिंग मशीन नं. 06: गुढ़ियारी की ओर के प्रवेश के पास',
        '',
        '•  प्लेटफ़ॉर्म नं. 1ए:',
        '   - पानी बूथ नं. 24: C2-C3 पर 4 नल',
        '   - पानी बूथ नं. 25: C6-C7 पर 4 नल',
        '   - वाटर कूलर नं. 18: पार्सल कार्यालय के पास',
        '   - वाटर कूलर नं. 19: बिलासपुर छोर के फुट ओवर ब्रिज के पास',
        '   - वाटर कूलर नं. 20: दुर्ग छोर के फुट ओवर ब्रिज के पास',
        '   - पानी वेंडिंग मशीन नं. 07: पार्सल कार्यालय के पास',
      ].join('\n'),
    },
  },
  {
    title: 'PAY & USE TOILET',
    description: '•  Pay & Use Toilet - CIRCULATING AREA, NEAR GATE NO-02',
    hi: {
      title: 'पे एंड यूज़ शौचालय',
      description: '•  पे एंड यूज़ शौचालय - परिसंचरण क्षेत्र, गेट नं. 02 के पास',
    },
  },
  {
    title: 'Toilets & Urinal',
    description: [
      'PLATFORM NO 01:',
      '   - Toilet Block - Near AC Waiting Hall',
      '   - Toilet Block - Near Sleeper Class Waiting Hall (BSP END)',
      '   - Urinal - Near Parcel Office (BSP END)',
      '   - Urinal - Near Durg End FOB',
      '',
      '•  PLATFORM NO 02/03:',
      '   - Toilet Block - Near Central FOB',
      '   - Urinal - Near BSP End FOB',
      '   - Urinal - Near Durg End FOB',
      '',
      '•  PLATFORM NO 05/06:',
      '   - Toilet Block - Near Central FOB',
      '   - Urinal - Near BSP End FOB',
      '   - Urinal - Near Durg End FOB',
      '',
      '•  PLATFORM NO 07:',
      '   - Toilet Block - Near Gudhiyari Side Entry',
      '   - Urinal - Near Waiting Hall',
    ].join('\n'),
    hi: {
      title: 'शौचालय और मूत्रालय',
      description: [
        'प्लेटफ़ॉर्म नं. 01:',
        '   - शौचालय ब्लॉक - एसी प्रतीक्षालय के पास',
        '   - शौचालय ब्लॉक - स्लीपर श्रेणी प्रतीक्षालय के पास (बिलासपुर छोर)',
        '   - मूत्रालय - पार्सल कार्यालय के पास (बिलासपुर छोर)',
        '   - मूत्रालय - दुर्ग छोर के फुट ओवर ब्रिज के पास',
        '',
        '•  प्लेटफ़ॉर्म नं. 02/03:',
        '   - शौचालय ब्लॉक - मध्य फुट ओवर ब्रिज के पास',
        '   - मूत्रालय - बिलासपुर छोर के फुट ओवर ब्रिज के पास',
        '   - मूत्रालय - दुर्ग छोर के फुट ओवर ब्रिज के पास',
        '',
        '•  प्लेटफ़ॉर्म नं. 05/06:',
        '   - शौचालय ब्लॉक - मध्य फुट ओवर ब्रिज के पास',
        '   - मूत्रालय - बिलासपुर छोर के फुट ओवर ब्रिज के पास',
        '   - मूत्रालय - दुर्ग छोर के फुट ओवर ब्रिज के पास',
        '',
        '•  प्लेटफ़ॉर्म नं. 07:',
        '   - शौचालय ब्लॉक - गुढ़ियारी की ओर के प्रवेश के पास',
        '   - मूत्रालय - प्रतीक्षालय के पास',
      ].join('\n'),
    },
  },
  {
    title: 'Divyang Toilet',
    description: [
      '•  Divyang Toilet - PLATFORM NO 01, NEAR GATE NO-02',
      '•  Divyang Toilet - PLATFORM NO 02/03, NEAR CENTRAL FOB',
      '•  Divyang Toilet - PLATFORM NO 07, GUDHIYARI SIDE ENTRY',
    ].join('\n'),
    hi: {
      title: 'दिव्यांग शौचालय',
      description: [
        '•  दिव्यांग शौचालय - प्लेटफ़ॉर्म नं. 01, गेट नं. 02 के पास',
        '•  दिव्यांग शौचालय - प्लेटफ़ॉर्म नं. 02/03, मध्य फुट ओवर ब्रिज के पास',
        '•  दिव्यांग शौचालय - प्लेटफ़ॉर्म नं. 07, गुढ़ियारी की ओर का प्रवेश',
      ].join('\n'),
    },
  },
];

/**
 * Covers the same thirteen subjects in the same order as Raipur's list, but in its own detail:
 * water coolers are counted per platform group (6, 9, 5 and 3, so 23 in all) where Raipur names
 * each one. In that text the lines after the first have four spaces before their bullet, in both
 * languages, so a test for a bullet at the very start of a line matches the first line only. Some
 * places are named in more than one entry: poles 30 and 31 locate both the cloak room and the
 * parcel office, so a move means editing both entries, each in two languages.
 */
const durg: readonly Amenity[] = [
  {
    title: 'Good Approach Road',
    description:
      '•  Wide approach road to the main building from Station Road, with a separate drop-off lane',
    hi: {
      title: 'अच्छी पहुँच सड़क',
      description: '•  स्टेशन रोड से मुख्य भवन तक चौड़ी पहुँच सड़क, यात्रियों को उतारने की अलग लेन के साथ',
    },
  },
  {
    title: 'Parking Facilities',
    description: [
      '•  TWO WHEELER PARKING - LEFT OF MAIN ENTRANCE',
      '•  FOUR WHEELER PARKING - IN FRONT OF MAIN STATION BUILDING',
    ].join('\n'),
    hi: {
      title: 'पार्किंग सुविधाएँ',
      description: [
        '•  दोपहिया पार्किंग - मुख्य प्रवेश के बाईं ओर',
        '•  चारपहिया पार्किंग - मुख्य स्टेशन भवन के सामने',
      ].join('\n'),
    },
  },
  {
    title: 'Lounges & Waiting Halls',
    description: [
      '•  AC WAITING HALL (UPPER CLASS) - PLATFORM NO 01, NEAR MAIN ENTRANCE',
      '•  SLEEPER CLASS WAITING HALL - PLATFORM NO 01, RAIPUR END',
      '•  LADIES WAITING HALL - PLATFORM NO 01, NEAR STATION MANAGER OFFICE',
      '•  GENERAL WAITING HALL - CIRCULATING AREA, NEAR BOOKING OFFICE',
      '•  RETIRING ROOMS - FIRST FLOOR, MAIN STATION BUILDING',
      '•  WAITING HALL - PLATFORM NO 02/03, NEAR FOB',
      '•  SEATING BENCHES - ON ALL PLATFORMS',
    ].join('\n'),
    hi: {
      title: 'लाउंज और प्रतीक्षालय',
      description: [
        '•  एसी प्रतीक्षालय (उच्च श्रेणी) - प्लेटफ़ॉर्म नं. 01, मुख्य प्रवेश के पास',
        '•  स्लीपर श्रेणी प्रतीक्षालय - प्लेटफ़ॉर्म नं. 01, रायपुर छोर',
        '•  महिला प्रतीक्षालय - प्लेटफ़ॉर्म नं. 01, स्टेशन प्रबंधक कार्यालय के पास',
        '•  सामान्य प्रतीक्षालय - परिसंचरण क्षेत्र, टिकट घर के पास',
        '•  विश्राम कक्ष - पहली मंज़िल, मुख्य स्टेशन भवन',
        '•  प्रतीक्षालय - प्लेटफ़ॉर्म नं. 02/03, फुट ओवर ब्रिज के पास',
        '•  बैठने की बेंचें - सभी प्लेटफ़ॉर्म पर',
      ].join('\n'),
    },
  },
  {
    title: 'Lifts, Escalators & FOB',
    description: [
      '•  LIFT - PLATFORM NO 01, NEAR FOB',
      '•  LIFT - PLATFORM NO 02/03 & 04/05, AT FOB',
      '•  ESCALATOR - PLATFORM NO 01, NEAR MAIN ENTRANCE',
      '•  FOB (FOOT OVER BRIDGE) - RAIPUR END, CONNECTING ALL PLATFORMS',
      '•  FOB (FOOT OVER BRIDGE) - NAGPUR END, CONNECTING ALL PLATFORMS',
    ].join('\n'),
    hi: {
      title: 'लिफ़्ट, एस्केलेटर और फुट ओवर ब्रिज',
      description: [
        '•  लिफ़्ट - प्लेटफ़ॉर्म नं. 01, फुट ओवर ब्रिज के पास',
        '•  लिफ़्ट - प्लेटफ़ॉर्म नं. 02/03 और 04/05, फुट ओवर ब्रिज पर',
        '•  एस्केलेटर - प्लेटफ़ॉर्म नं. 01, मुख्य प्रवेश के पास',
        '•  फुट ओवर ब्रिज - रायपुर छोर, सभी प्लेटफ़ॉर्म को जोड़ता है',
        '•  फुट ओवर ब्रिज - नागपुर छोर, सभी प्लेटफ़ॉर्म को जोड़ता है',
      ].join('\n'),
    },
  },
  {
    title: 'Sahyog (Enquiry) Counter',
    description: '•  Sahyog Counter - MAIN ENTRANCE, NEAR BOOKING OFFICE',
    hi: {
      title: 'सहयोग (पूछताछ) काउंटर',
      description: '•  सहयोग काउंटर - मुख्य प्रवेश, टिकट घर के पास',
    },
  },
  {
    title: 'ATM Facilities',
    description: [
      '•  SBI Bank - STATE BANK OF INDIA',
      '•  UBI Bank - UNION BANK OF INDIA',
      '•  BOB Bank - BANK OF BARODA',
      '•  PSB Bank - PUNJAB & SIND BANK',
    ].join('\n'),
    hi: {
      title: 'एटीएम सुविधाएँ',
      description: [
        '•  एसबीआई - भारतीय स्टेट बैंक',
        '•  यूबीआई - यूनियन बैंक ऑफ़ इंडिया',
        '•  बीओबी - बैंक ऑफ़ बड़ौदा',
        '•  पीएसबी - पंजाब एंड सिंध बैंक',
      ].join('\n'),
    },
  },
  {
    title: 'Cloak Facilities',
    description: '•  Cloak Room - AT PARCEL OFFICE NEAR POLE NO. 30 & 31',
    hi: {
      title: 'अमानती सामान घर',
      description: '•  अमानती सामान घर - पार्सल कार्यालय में, खंभा नं. 30 और 31 के पास',
    },
  },
  {
    title: 'Akshita Bubble (Only for Ladies)',
    description: '•  Akshita Bubble - PLATFORM NO 01, NEAR LADIES WAITING HALL',
    hi: {
      title: 'अक्षिता बबल (केवल महिलाओं के लिए)',
      description: '•  अक्षिता बबल - प्लेटफ़ॉर्म नं. 01, महिला प्रतीक्षालय के पास',
    },
  },
  {
    title: 'Parcel and Rail-Mail Service',
    description: [
      '•  Parcel Office - PLATFORM NO 01, NEAR POLE NO. 30 & 31',
      '•  Rail Mail Service (RMS) - PLATFORM NO 01, RAIPUR END',
    ].join('\n'),
    hi: {
      title: 'पार्सल और रेल डाक सेवा',
      description: [
        '•  पार्सल कार्यालय - प्लेटफ़ॉर्म नं. 01, खंभा नं. 30 और 31 के पास',
        '•  रेल डाक सेवा (आरएमएस) - प्लेटफ़ॉर्म नं. 01, रायपुर छोर',
      ].join('\n'),
    },
  },
  {
    title: 'Water Booths & Water Cooler',
    description: [
      '•  06 nos of Water Cooler available at PF - 1',
      '    •  09 nos of Water Cooler available at PF - 2&3',
      '    •  05 nos of Water Cooler available at PF - 4&5',
      '    •  03 nos of Water Cooler available at PF - 6',
      '    •  02 nos of Water Vending Machine available at PF - 1',
    ].join('\n'),
    hi: {
      title: 'पानी के बूथ और वाटर कूलर',
      description: [
        '•  प्लेटफ़ॉर्म 1 पर 06 वाटर कूलर',
        '    •  प्लेटफ़ॉर्म 2 और 3 पर 09 वाटर कूलर',
        '    •  प्लेटफ़ॉर्म 4 और 5 पर 05 वाटर कूलर',
        '    •  प्लेटफ़ॉर्म 6 पर 03 वाटर कूलर',
        '    •  प्लेटफ़ॉर्म 1 पर 02 पानी वेंडिंग मशीनें',
      ].join('\n'),
    },
  },
  {
    title: 'PAY & USE TOILET',
    description: [
      '•  Pay & Use Toilet - CIRCULATING AREA, NEAR MAIN ENTRANCE',
      '•  Pay & Use Toilet - PLATFORM NO 01, RAIPUR END',
      '•  Pay & Use Toilet - PLATFORM NO 02/03, NEAR FOB',
    ].join('\n'),
    hi: {
      title: 'पे एंड यूज़ शौचालय',
      description: [
        '•  पे एंड यूज़ शौचालय - परिसंचरण क्षेत्र, मुख्य प्रवेश के पास',
        '•  पे एंड यूज़ शौचालय - प्लेटफ़ॉर्म नं. 01, रायपुर छोर',
        '•  पे एंड यूज़ शौचालय - प्लेटफ़ॉर्म नं. 02/03, फुट ओवर ब्रिज के पास',
      ].join('\n'),
    },
  },
  {
    title: 'Toilets & Urinal',
    description: '•  Toilets & Urinals - ON ALL PLATFORMS, NEAR EACH WAITING HALL',
    hi: {
      title: 'शौचालय और मूत्रालय',
      description: '•  शौचालय और मूत्रालय - सभी प्लेटफ़ॉर्म पर, हर प्रतीक्षालय के पास',
    },
  },
  {
    title: 'Divyang Toilet',
    description: '•  Divyang Toilet - PLATFORM NO 01, NEAR MAIN ENTRANCE',
    hi: {
      title: 'दिव्यांग शौचालय',
      description: '•  दिव्यांग शौचालय - प्लेटफ़ॉर्म नं. 01, मुख्य प्रवेश के पास',
    },
  },
];

/**
 * The Record type asks for exactly one list per KnownStation: adding a station to that type stops
 * this file compiling until its list is here, and a key outside the type is rejected. Keys are
 * matched exactly, capitals included, so a name held as a plain string has to be narrowed to
 * KnownStation before the lookup; at run time a name without a list, such as "raipur", gives
 * undefined. The table points at the arrays above rather than copying them, and readonly is
 * checked by the compiler only, so a reader that wants another order should sort a copy. It has to
 * stay below both lists, since their constants can't be read before they are initialised.
 */
export const amenityTables: Readonly<Record<KnownStation, readonly Amenity[]>> = {
  Raipur: raipur,
  Durg: durg,
};
