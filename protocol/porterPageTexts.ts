// The texts of the porter's and attendant's page in each language it is shown in; the server cannot read the
// app's catalogues. The page puts the values in beside them, escaped.
import type { SmsLanguage } from './smsTexts';

/**
 * Every key is a required string, so a text added here fails the type check until each language's
 * table has it. The texts hold no placeholders, unlike the braces in DESK_REFUSALS: a label has to
 * read correctly with its value set beside it, in any language.
 */
export interface PorterPageTexts {
  title: string;
  passenger: string;
  train: string;
  coach: string;
  seat: string;
  pickup: string;
  drop: string;
  /**
   * The time the passenger chose for a porter booking; `arrival` labels the train's own arrival
   * time, so the two are not interchangeable.
   */
  time: string;
  platform: string;
  date: string;
  arrival: string;
  bill: string;
  call: string;
  /**
   * This key and the next three are spelled as the values of porterPress, one button label for
   * each press.
   */
  onTheWay: string;
  arrived: string;
  done: string;
  cannotCome: string;
  /**
   * porterPressForm leaves the reason optional, so a press can arrive without one; `reasonMissing`
   * is the text that asks for it.
   */
  reason: string;
  /** What the booking's state is, as the porter needs to hear it. */
  waiting: string;
  toldOnTheWay: string;
  /**
   * Both languages name the `done` button by its label here, so a change to that label must be
   * made in this sentence too.
   */
  met: string;
  completed: string;
  withdrawn: string;
  /** A link that is dead, guessed, or of another booking: one sentence. */
  missing: string;
  tooMany: string;
  reasonMissing: string;
  /**
   * The sentence ends by pointing at the booking's present state, so it makes sense only together
   * with one of the state texts.
   */
  movedOn: string;
  sending: string;
  offline: string;
}

/**
 * The Record type demands a table for each SmsLanguage, so a new language cannot compile without
 * its texts here. Readonly stops a whole table being replaced, not a single text inside one.
 */
export const porterPageTexts: Readonly<Record<SmsLanguage, PorterPageTexts>> = {
  en: {
    title: 'Quorvel booking',
    passenger: 'Passenger',
    train: 'Train',
    coach: 'Coach',
    seat: 'Seat',
    pickup: 'Pickup',
    drop: 'Drop',
    time: 'Time',
    platform: 'Platform',
    date: 'Date',
    arrival: 'Train arrives',
    bill: 'Bill',
    call: 'Call passenger',
    onTheWay: 'On my way',
    arrived: 'Arrived',
    done: 'Done',
    cannotCome: 'I cannot come',
    reason: 'Why not? (a few words)',
    waiting: 'The passenger is waiting for you.',
    toldOnTheWay: 'The passenger can see that you are on your way.',
    met: 'You are with the passenger. Press Done once the luggage is delivered.',
    completed: 'This booking is complete. Thank you.',
    withdrawn: 'The station knows you cannot come. You are free for the next passenger.',
    missing: 'This link is no longer valid.',
    tooMany: 'Too many presses. Please wait a minute and try again.',
    reasonMissing: 'Please write a few words on why you cannot come.',
    movedOn: 'The booking had already moved on. This is where it stands now.',
    sending: 'Sending…',
    offline: 'Could not reach the station. Please try again.',
  },
  hi: {
    title: 'Quorvel बुकिंग',
    passenger: 'यात्री',
    train: 'ट्रेन',
    coach: 'कोच',
    seat: 'सीट',
    pickup: 'कहाँ मिलना है',
    drop: 'कहाँ पहुँचाना है',
    time: 'समय',
    platform: 'प्लेटफ़ॉर्म',
    date: 'तारीख़',
    arrival: 'ट्रेन पहुँचने का समय',
    bill: 'बिल',
    call: 'यात्री को कॉल करें',
    onTheWay: 'मैं आ रहा हूँ',
    arrived: 'पहुँच गया',
    done: 'काम पूरा',
    cannotCome: 'मैं नहीं आ सकता',
    reason: 'क्यों नहीं? (कुछ शब्द)',
    waiting: 'यात्री आपका इंतज़ार कर रहे हैं।',
    toldOnTheWay: 'यात्री देख सकते हैं कि आप आ रहे हैं।',
    met: 'आप यात्री के साथ हैं। सामान पहुँचाने के बाद “काम पूरा” दबाएँ।',
    completed: 'यह बुकिंग पूरी हो गई है। धन्यवाद।',
    withdrawn: 'स्टेशन को पता है कि आप नहीं आ सकते। आप अगले यात्री के लिए खाली हैं।',
    missing: 'यह लिंक अब मान्य नहीं है।',
    tooMany: 'बहुत बार दबाया गया। कृपया एक मिनट रुककर फिर से कोशिश करें।',
    reasonMissing: 'कृपया कुछ शब्दों में लिखें कि आप क्यों नहीं आ सकते।',
    movedOn: 'बुकिंग पहले ही आगे बढ़ चुकी थी। अभी की स्थिति यह है।',
    sending: 'भेजा जा रहा है…',
    offline: 'स्टेशन से संपर्क नहीं हो सका। कृपया फिर से कोशिश करें।',
  },
};
