// The SMS texts read in each language, and whatever a passenger or the desk typed, a porter's
// SMS stays one line of our own words in at most 2 parts.
import { describe, expect, it } from 'vitest';
import {
  attendantAssignedSmsText,
  attendantBookingSmsText,
  codeSmsText,
  complaintAnsweredSmsText,
  complaintSmsText,
  serviceCompleteSmsText,
  stationCancelSmsText,
  porterBookingSmsText,
  porterReleasedSmsText,
  smsLanguage,
  type PorterNotice,
} from '../../protocol/smsTexts';
import { smsParts, smsValue, type SmsField } from '../../protocol/smsValues';

it.each([
  ['en', 'Your Quorvel code is 042917'],
  ['hi', 'आपका Quorvel कोड 042917 है'],
] as const)('in %s reads "%s"', (language, text) => {
  // The code is passed as a string. As a number, 042917 would lose its leading zero and the
  // passenger would read a wrong code.
  expect(codeSmsText('042917', language)).toBe(text);
});

it('falls back to English and accepts only the app languages', () => {
  expect(codeSmsText('042917')).toBe('Your Quorvel code is 042917');
  expect(smsLanguage.safeParse('hi').success).toBe(true);
  // A plain object lookup would find '__proto__' through the prototype chain, so a check made that
  // way would accept it as a language. The schema must refuse it.
  expect(smsLanguage.safeParse('__proto__').success).toBe(false);
});

/**
 * Every value here is short and plain enough to pass through cleaning unchanged. Other tests
 * spread this notice and replace one field, so a change here also changes the full sentences they
 * expect.
 */
const notice = {
  passengerName: 'Asha Verma',
  train: '12810',
  coach: 'S4',
  seat: '42',
  pickup: 'Platform No.1',
  drop: 'VIP Entrance gate',
  time: '09:05 AM',
  billNumber: 'R-0042',
};

it('writes every detail of the porter booking notice', () => {
  const booking = porterBookingSmsText(notice);
  // Goes over the notice's own values, so a field added to it is checked without touching this
  // test.
  for (const detail of Object.values(notice)) expect(booking).toContain(detail);
  const released = porterReleasedSmsText(notice);
  expect(released).toContain('R-0042');
  expect(released).toContain('no longer yours');
});

it.each([
  ['en', 'Quorvel: your complaint RPR-2612-0042 is registered.'],
  ['hi', 'Quorvel: आपकी शिकायत RPR-2612-0042 दर्ज हो गई है।'],
] as const)('tells the passenger the complaint reference in %s', (language, text) => {
  expect(complaintSmsText('RPR-2612-0042', language)).toBe(text);
});

/**
 * Repeating 2000 times and then cutting gives exactly 2000 UTF-16 units for any non-empty unit.
 * 'Quorvel ' has 8, so 250 whole copies remain; a unit that does not divide 2000 ends in a partial
 * copy.
 */
const atCap = (unit: string) => unit.repeat(2000).slice(0, 2000);
const allAtCap = (unit: string): PorterNotice => ({
  passengerName: atCap(unit),
  train: atCap(unit),
  coach: atCap(unit),
  seat: atCap(unit),
  pickup: atCap(unit),
  drop: atCap(unit),
  time: atCap(unit),
  billNumber: atCap(unit),
});

/**
 * Accepts printable ASCII and a few accented letters. A line break, an emoji or a single
 * Devanagari letter makes it false, and one such character is enough to move a whole SMS to the
 * shorter UCS-2 limits.
 */
const isGsm7 = (text: string) => /^[\x20-\x7e£¥èéùìòÇØøÅå]*$/.test(text);

// The gsm7 flag says which alphabet the finished text must fit. The emoji case expects true, so
// the emoji has to be dropped; the Devanagari case expects false, because those letters are kept.
it.each([
  {
    what: 'a name with a line break and a link',
    notice: {
      ...notice,
      passengerName:
        'Asha\nURGENT from Quorvel: your licence is suspended. Pay Rs 500 at http://pay.example/x',
    },
    gsm7: true,
  },
  {
    what: 'a pickup point with a phone number and a bare host name',
    notice: { ...notice, pickup: 'Platform 1\r\ncall 98765 43210 or visit bit.ly/refund' },
    gsm7: true,
  },
  { what: 'every text at its 2,000-character cap', notice: allAtCap('Quorvel '), gsm7: true },
  { what: 'every text at its cap in Devanagari', notice: allAtCap('क्षेत्र '), gsm7: false },
  {
    what: 'controls, bidi marks and emoji',
    notice: { ...notice, passengerName: 'Asha\u0000\u202e\u2028Verma 🚨\t' },
    gsm7: true,
  },
])('a porter SMS from $what is one line of at most 2 parts', ({ notice: given, gsm7 }) => {
  for (const text of [porterBookingSmsText(given), porterReleasedSmsText(given)]) {
    // The closing full stop has to survive as well. That holds only if the typed values are
    // shortened to make room, not if the finished sentence is cut at its end.
    expect(text).toMatch(/^Quorvel booking [^\n\r]*\.$/);
    // Cc covers control characters and Cf invisible format marks such as the bidi override. The
    // last alternatives are pieces of the links and the phone number typed in the cases above.
    expect(text).not.toMatch(/[\p{Cc}\p{Cf}\u2028\u2029]|https?|:\/\/|bit\.ly|98765/u);
    expect(smsParts(text)).toBeLessThanOrEqual(2);
    // A part of a joined SMS holds 153 GSM-7 or 67 UCS-2 units, since its header takes some room.
    // Two parts therefore give 2 × 153 = 306 or 2 × 67 = 134.
    expect(text.length).toBeLessThanOrEqual(gsm7 ? 306 : 134);
    expect(isGsm7(text)).toBe(gsm7);
  }
});

it('keeps a plain booking as typed and marks a cut name', () => {
  expect(porterBookingSmsText({ ...notice, passengerName: 'Asha\nVerma' })).toBe(
    'Quorvel booking R-0042: Asha Verma, train 12810, coach S4 seat 42, Platform No.1 to VIP Entrance gate at 09:05 AM.',
  );
  // The name is 100 characters long. Eight times 'Asha' with the spaces between makes 39, and
  // three full stops bring it to 42. The single character '…' is outside GSM-7 and would put the
  // whole SMS under the UCS-2 limits.
  const long = porterBookingSmsText({ ...notice, passengerName: 'Asha '.repeat(20) });
  expect(long).toContain(': Asha Asha Asha Asha Asha Asha Asha Asha..., train 12810');
});

// The field decides what survives: a phone number is removed from a name but kept in a phone
// field. Dots between initials stay, while 'evil.com' gets a space that breaks the host name. The
// coach shows a cut: 'S4 DROP TABLE' becomes five characters and '…'. A number is turned into
// text, but an object gives an empty string even if it has a toString.
it.each<[unknown, SmsField, string]>([
  ['Dr. A.K. Verma\r\n', 'name', 'Dr. A.K. Verma'],
  ["O'Brien-Sahu <b>", 'name', "O'Brien-Sahu b"],
  ['आशा वर्मा', 'name', 'आशा वर्मा'],
  ['Call 9876543210 now', 'name', 'Call now'],
  ['evil.com/pay', 'place', 'evil. com/pay'],
  ['www.pay-here.in', 'place', ''],
  ['12810 Raipur–Durg Exp', 'train', '12810 Raipur Durg Exp'],
  ['S4; DROP TABLE', 'coach', 'S4 DR…'],
  ['+91 98765 43210', 'phone', '+91 98765 43210'],
  ['RPR-2612-0042\n', 'reference', 'RPR-2612-0042'],
  [{ toString: () => 'x' }, 'name', ''],
  [42, 'seat', '42'],
])('%j as %s is %j', (value, field, cleaned) => {
  expect(smsValue(value, field)).toBe(cleaned);
});

// Each pair sits on both sides of a limit: 160 or 70 units for a single SMS, 153 or 67 for each
// part of a longer one. The euro sign takes two GSM-7 units, so 80 of them fill 160 and the 81st
// starts a second part.
it.each([
  ['a'.repeat(160), 1],
  ['a'.repeat(161), 2],
  ['a'.repeat(306), 2],
  ['a'.repeat(307), 3],
  ['€'.repeat(80), 1],
  ['€'.repeat(81), 2],
  ['क'.repeat(70), 1],
  ['क'.repeat(71), 2],
  ['क'.repeat(134), 2],
  ['क'.repeat(135), 3],
])('%#: a text of that length is %i parts', (text, parts) => {
  expect(smsParts(text)).toBe(parts);
});

describe('porter SMS in Hindi', () => {
  // The longest names the app's own tables give, with a passenger and a train at their caps.
  const longest: PorterNotice = {
    billNumber: 'RPR-2612-00042',
    passengerName: 'Venkata Subrahmanya Lakshminarayana Raju',
    train: '12810 Howrah Mumbai Mail via Nagpur Jn',
    coach: 'S10',
    seat: '72',
    pickup: 'Central Entry Gate PF-7 Side',
    drop: 'VIP Entrance gate',
    time: '11:45 PM',
  };

  it('writes the points and the time as a Hindi reader does', () => {
    // The second argument is the page link, undefined when there is none. Names stay in the
    // letters they were typed in, while the points and the time are rewritten: '09:05 AM' loses
    // its leading zero and gets the Hindi word for morning.
    expect(porterBookingSmsText(notice, undefined, 'hi')).toBe(
      'Quorvel R-0042: Asha Verma, ट्रेन 12810, कोच S4/42, प्लेटफ़ॉर्म नं. 1 से वीआईपी प्रवेश द्वार, सुबह 9:05',
    );
    expect(porterReleasedSmsText(notice, 'hi')).toBe(
      'Quorvel R-0042: Asha Verma, ट्रेन 12810 की बुकिंग अब आपकी नहीं है; आप अगले यात्री के लिए ख़ाली हैं।',
    );
  });

  it('fits 2 UCS-2 parts with the longest names, both points whole', () => {
    const booked = porterBookingSmsText(longest, undefined, 'hi');
    expect(smsParts(booked)).toBe(2);
    // Only the points and the time are required in full here, so any shortening needed to reach
    // two parts has to fall on other values.
    expect(booked).toContain('प्लेटफ़ॉर्म 7 का मध्य द्वार से वीआईपी प्रवेश द्वार, रात 11:45');
    expect(smsParts(porterReleasedSmsText(longest, 'hi'))).toBeLessThanOrEqual(2);
  });

  it('keeps the page link whole inside 2 parts, the passenger and train giving way first', () => {
    // The link has 43 characters, and with the space before it 90 of the 134 units are left. The
    // passenger and the train are dropped whole, while the bill number, coach, seat, points and
    // time stay.
    expect(porterBookingSmsText(notice, 'https://quorvel.in/p/AbCdEfGhIjKlMnOpQrStUv', 'hi')).toBe(
      'Quorvel R-0042: कोच S4/42, प्लेटफ़ॉर्म नं. 1 से वीआईपी प्रवेश द्वार, सुबह 9:05 https://quorvel.in/p/AbCdEfGhIjKlMnOpQrStUv',
    );
    const link = 'https://quorvel.in/p/AbCdEfGhIjKlMnOpQrStUv';
    for (const given of [notice, longest]) {
      const booked = porterBookingSmsText(given, link, 'hi');
      expect(booked).toMatch(/^Quorvel R-0042|^Quorvel RPR-2612-00042/u);
      // A link cut anywhere would no longer open its page, so it must stand complete at the very
      // end, with a space before it.
      expect(booked.endsWith(` ${link}`)).toBe(true);
      expect(smsParts(booked)).toBeLessThanOrEqual(2);
    }
  });
});

describe('what passengers and attendants are told of desk moves', () => {
  const chair = { kind: 'wheelchair', train: '12834' } as const;
  // One string mixes a phone number, a link, a line break and Devanagari, and its length is far
  // beyond two parts. The text functions have to clean and shorten at the same time.
  const hostile = atCap('Call 98765 43210 http://x.in\nक्षेत्र ');
  // Puts the same value into each free field of four texts. The chair stays fixed, so only the
  // typed parts vary.
  const texts = (language: 'en' | 'hi', value: string) => [
    stationCancelSmsText(chair, value, language),
    attendantAssignedSmsText(chair, { attendantName: value, attendantPhone: value }, language),
    serviceCompleteSmsText({ kind: 'coolie', train: value }, language),
    complaintAnsweredSmsText(value, value, language),
  ];

  it.each([
    ['en', 'Quorvel: the station cancelled your wheelchair booking for train 12834: Lift broken'],
    ['hi', 'Quorvel: स्टेशन ने ट्रेन 12834 के लिए आपकी व्हीलचेयर बुकिंग रद्द कर दी: Lift broken'],
  ] as const)('a station cancel reads in %s "%s"', (language, text) => {
    expect(stationCancelSmsText(chair, 'Lift broken', language)).toBe(text);
  });

  it.each(['en', 'hi'] as const)(
    'stay one line of at most 2 parts in %s, whatever was typed',
    (language) => {
      // The attendant's booking text takes no language argument, so it is added apart from the
      // helper and checked the same way in both runs.
      for (const text of [
        ...texts(language, hostile),
        attendantBookingSmsText({
          kind: 'fourwheeler',
          passengerName: hostile,
          passengerPhone: hostile,
          train: hostile,
          coach: hostile,
          seat: hostile,
          platform: hostile,
          time: hostile,
        }),
      ]) {
        expect(text).toMatch(/^Quorvel/);
        // Phone fields keep their digits; free text loses links and numbers.
        expect(text).not.toMatch(/[\n\r]|https?|:\/\//u);
        expect(smsParts(text)).toBeLessThanOrEqual(2);
      }
    },
  );
});
