// The porter's page as HTML: small, one request, no script needed; every value escaped.
import {
  PORTER_PAGE_SCRIPT,
  porterPagePath,
  REASON_MAX_LENGTH,
  type PorterPress,
} from '../../protocol/porterPage';
import { porterPageTexts, type PorterPageTexts } from '../../protocol/porterPageTexts';
import type { SmsLanguage } from '../../protocol/smsTexts';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escape = (text: string) => text.replace(/[&<>"']/g, (char) => ESCAPES[char]);

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,"Noto Sans","Noto Sans Devanagari",sans-serif;font-size:1.125rem;line-height:1.45;color:#1a1a1a;background:#fff}
main{max-width:34rem;margin:0 auto;padding:16px}
h1{font-size:1.35rem;margin:0 0 8px;color:#0d47a1}
.state{font-weight:700;font-size:1.1rem;margin:8px 0 16px;padding:12px;border-radius:8px;background:#e3f2fd;color:#0d47a1}
.state.done{background:#e8f5e9;color:#1b5e20}
.note{padding:12px;border-radius:8px;background:#fff3e0;color:#8a2a00;font-weight:700}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px;margin:0 0 16px}
dt{color:#555}
dd{margin:0;font-weight:700;overflow-wrap:anywhere}
form{margin:0 0 12px}
.button{display:flex;align-items:center;justify-content:center;width:100%;min-height:3.5rem;margin:0 0 12px;padding:8px 16px;border:2px solid transparent;border-radius:10px;font:inherit;font-weight:700;text-decoration:none;cursor:pointer}
.call{background:#fff;color:#2e7d32;border-color:#2e7d32}
.step{background:#bf360c;color:#fff}
.finish{background:#2e7d32;color:#fff}
.decline{background:#fff;color:#c62828;border-color:#c62828}
.button:disabled{opacity:.6}
label{display:block;margin:0 0 6px;font-weight:700}
.apart{margin-top:32px;padding-top:20px;border-top:1px solid #ccc}
textarea{width:100%;min-height:4.5rem;padding:10px;font:inherit;border:2px solid #767676;border-radius:8px}
:focus-visible{outline:3px solid #0d47a1;outline-offset:2px}
`;

function document(language: SmsLanguage, title: string, main: string): string {
  return `<!doctype html>
<html lang="${language}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="robots" content="noindex">
<title>${escape(title)}</title>
<style>${STYLE}</style>
<script src="${PORTER_PAGE_SCRIPT}" defer></script>
</head><body>${main}</body></html>`;
}

/** The details a page may show, by their label in the page's texts. */
export type DetailLabel =
  | 'passenger'
  | 'train'
  | 'coach'
  | 'seat'
  | 'pickup'
  | 'drop'
  | 'time'
  | 'platform'
  | 'date'
  | 'arrival'
  | 'bill';

/** What the page shows of a booking, read from it and its desk copy. */
export interface PageBooking {
  bookingId: string;
  /** coming: the person is on the way to the passenger; met: a porter is with them. */
  stage: 'coming' | 'met';
  onTheWay: boolean;
  /** The presses that apply now, in the order shown. */
  presses: readonly PorterPress[];
  details: ReadonlyArray<readonly [DetailLabel, string]>;
  passengerPhone: string | null;
}

const PRESS_LOOKS: Readonly<Record<Exclude<PorterPress, 'cannotCome'>, string>> = {
  onTheWay: 'step',
  arrived: 'step',
  done: 'finish',
};

function pressButton(token: string, bookingId: string, press: string, label: string, look: string) {
  return `<form method="post" action="${porterPagePath(token)}">
<input type="hidden" name="booking" value="${escape(bookingId)}">
<button class="button ${look}" name="press" value="${press}">${escape(label)}</button>
</form>`;
}

function declineForm(token: string, bookingId: string, t: PorterPageTexts) {
  return `<form class="apart" method="post" action="${porterPagePath(token)}">
<input type="hidden" name="booking" value="${escape(bookingId)}">
<label for="reason">${escape(t.reason)}</label>
<textarea id="reason" name="reason" maxlength="${REASON_MAX_LENGTH}" required></textarea>
<button class="button decline" name="press" value="cannotCome">${escape(t.cannotCome)}</button>
</form>`;
}

/** The page of a live booking; `note` says why the last press did not do what it asked. */
export function bookingPage(
  token: string,
  language: SmsLanguage,
  b: PageBooking,
  note: string | null,
): string {
  const t = porterPageTexts[language];
  const state = b.stage === 'met' ? t.met : b.onTheWay ? t.toldOnTheWay : t.waiting;
  const details = b.details
    .filter(([, value]) => value.trim() !== '')
    .map(([label, value]) => `<dt>${escape(t[label])}</dt><dd>${escape(value)}</dd>`)
    .join('');
  const call = b.passengerPhone
    ? `<a class="button call" href="tel:${escape(b.passengerPhone.replace(/[^+0-9]/g, ''))}">${escape(t.call)}</a>`
    : '';
  const presses = b.presses
    .map((press) =>
      press === 'cannotCome'
        ? declineForm(token, b.bookingId, t)
        : pressButton(token, b.bookingId, press, t[press], PRESS_LOOKS[press]),
    )
    .join('');
  return document(
    language,
    t.title,
    `<main id="page" data-sending="${escape(t.sending)}" data-offline="${escape(t.offline)}">
<h1>${escape(t.title)}</h1>
${note ? `<p class="note" role="alert">${escape(note)}</p>` : ''}
<p class="state" role="status">${escape(state)}</p>
<dl>${details}</dl>
${call}
${presses}
</main>`,
  );
}

/** The answer to the press that ended the booking for this porter. */
export function endedPage(language: SmsLanguage, ending: 'completed' | 'withdrawn'): string {
  const t = porterPageTexts[language];
  return document(
    language,
    t.title,
    `<main id="page" data-final><h1>${escape(t.title)}</h1><p class="state done" role="status">${escape(t[ending])}</p></main>`,
  );
}

/**
 * A link that is dead, guessed or of another booking: nobody can tell whose it was, so the one
 * sentence is given in Hindi and in English, and says nothing more.
 */
export function missingPage(): string {
  const { hi, en } = porterPageTexts;
  return document(
    'hi',
    hi.title,
    `<main id="page" data-final><p class="note">${escape(hi.missing)}</p><p class="note" lang="en">${escape(en.missing)}</p></main>`,
  );
}
