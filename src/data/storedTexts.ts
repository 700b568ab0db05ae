// Hindi of the English texts that the station server's documents hold (station names, the
// first-start ticketing document, food stall places and licensees), keyed by the stored English:
// the documents stay as stored and the app translates on display. A text missing here shows as
// stored.
import { storedInLanguage } from '../domain/inLanguage';
import type { Language } from '../i18n/language';

export const storedHindi: Readonly<Record<string, string>> = {
  // admin_stations
  Raipur: 'रायपुर',
  Durg: 'दुर्ग',
  'Bhilai Power House': 'भिलाई पावर हाउस',

  // station_ticketing (Bhilai Power House)
  'Reserved and unreserved tickets are sold in the station building on the Bhilai side. Platform tickets are available at the UTS counters.':
    'आरक्षित और अनारक्षित टिकट भिलाई की ओर स्टेशन भवन में मिलते हैं। प्लेटफ़ॉर्म टिकट यूटीएस काउंटरों पर मिलते हैं।',
  '05:00 AM - 11:00 PM': 'सुबह 5:00 से रात 11:00 तक',
  '08:00 AM - 08:00 PM': 'सुबह 8:00 से रात 8:00 तक',
  '09:00 AM - 06:00 PM': 'सुबह 9:00 से शाम 6:00 तक',
  '24 hours': 'चौबीसों घंटे',
  'PRS Counter': 'पीआरएस काउंटर',
  'UTS Counters': 'यूटीएस काउंटर',
  'Enquiry and Parcel Office': 'पूछताछ और पार्सल कार्यालय',
  'Station Building, Bhilai Side': 'स्टेशन भवन, भिलाई की ओर',
  'Station Building': 'स्टेशन भवन',
  'Near Platform 1': 'प्लेटफ़ॉर्म 1 के पास',
  'Reserved tickets, Tatkal tickets, Cancellations': 'आरक्षित टिकट, तत्काल टिकट, टिकट रद्द करना',
  'Unreserved tickets, Platform tickets, Season tickets':
    'अनारक्षित टिकट, प्लेटफ़ॉर्म टिकट, सीज़न टिकट',
  'Train enquiries, Parcel booking': 'ट्रेन पूछताछ, पार्सल बुकिंग',
  'Main Hall': 'मुख्य हॉल',
  '2 counters, one reserved for Divyangjan and senior citizens':
    '2 काउंटर, एक दिव्यांगजन और वरिष्ठ नागरिकों के लिए',
  'Platform 1 Entry': 'प्लेटफ़ॉर्म 1 प्रवेश',
  '1 counter for unreserved tickets': 'अनारक्षित टिकटों के लिए 1 काउंटर',

  // admin_food_services: places that are no platform number
  Concourse: 'कॉनकोर्स',
  CON: 'कॉनकोर्स',
  'Gud. End': 'गुढ़ियारी छोर',

  // admin_food_services: licensees (fictional stand-ins)
  'Kalpanik Chai Ghar (fictional)': 'काल्पनिक चाय घर (काल्पनिक)',
  'Namoona Snacks Trolley (fictional)': 'नमूना स्नैक्स ट्रॉली (काल्पनिक)',
  'Sapna Dairy Counter (fictional)': 'सपना डेयरी काउंटर (काल्पनिक)',
  'Kalpit Fresh Juices (fictional)': 'कल्पित फ़्रेश जूस (काल्पनिक)',
  'Example Food Plaza (fictional)': 'उदाहरण फ़ूड प्लाज़ा (काल्पनिक)',
  'Namoona Tea Point (fictional)': 'नमूना टी पॉइंट (काल्पनिक)',
  'Kalpanik Food Court (fictional)': 'काल्पनिक फ़ूड कोर्ट (काल्पनिक)',
  'Demo Chai Corner (fictional)': 'डेमो चाय कॉर्नर (काल्पनिक)',
  'Sample Snacks on Wheels (fictional)': 'सैंपल स्नैक्स ऑन व्हील्स (काल्पनिक)',
  'Kalpanik Milk Booth (fictional)': 'काल्पनिक मिल्क बूथ (काल्पनिक)',
  'Gudhiyari Sample Tea (fictional)': 'गुढ़ियारी सैंपल टी (काल्पनिक)',
  'Placeholder Juice Cart (fictional)': 'प्लेसहोल्डर जूस कार्ट (काल्पनिक)',
  'Kalpanik Chai Durg (fictional)': 'काल्पनिक चाय दुर्ग (काल्पनिक)',
  'Namoona Dairy Durg (fictional)': 'नमूना डेयरी दुर्ग (काल्पनिक)',
  'Demo Trolley Services (fictional)': 'डेमो ट्रॉली सर्विसेज़ (काल्पनिक)',
  'Sample Juice Junction (fictional)': 'सैंपल जूस जंक्शन (काल्पनिक)',
  'Kalpit Meals Plaza (fictional)': 'कल्पित मील्स प्लाज़ा (काल्पनिक)',
  'Example Tea Stop (fictional)': 'उदाहरण टी स्टॉप (काल्पनिक)',
  'Placeholder Chai Stall (fictional)': 'प्लेसहोल्डर चाय स्टॉल (काल्पनिक)',
  'Namoona Food Trolley (fictional)': 'नमूना फ़ूड ट्रॉली (काल्पनिक)',
};

/** A stored text (a station name, say) in the reader's language. */
export function storedText(stored: string, language: Language): string {
  return storedInLanguage(storedHindi, stored, language);
}
