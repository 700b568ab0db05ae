// The page's requests: GET shows the booking as it is now, POST is a press (a plain form, so it
// works without script). Every link that does not serve a live booking gets the same 404.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DESK_BOOKINGS, deskBookingId } from '../../protocol/desk';
import {
  ON_THE_WAY_FIELD,
  PORTER_PAGE_PREFIX,
  PORTER_PAGE_SCRIPT,
  porterPagePath,
  porterPressForm,
  clockTime,
  REASON_MAX_LENGTH,
} from '../../protocol/porterPage';
import { ROSTER } from '../../protocol/porterRoster';
import { porterPageTexts } from '../../protocol/porterPageTexts';
import { smsLanguage, type SmsLanguage } from '../../protocol/smsTexts';
import { Timestamp, type Fields, type Value } from '../../protocol/values';
import type { Clock } from '../clock';
import type { DeskMirror } from '../desk/deskMirror';
import type { DocumentRepository } from '../store/documents';
import { LIVE_SCRIPT } from './liveScript';
import { bookingPage, endedPage, missingPage, type PageBooking } from './page';
import type { PressLimit } from './pressLimit';
import { liveBooking, PageMissing, pressWrites, type PageStage } from './presses';
import type { PageLink, PageLinks } from './tokens';

/**
 * What the page's routes work with: documents answers the reads behind a page and commits a
 * press's writes, links turns a token into its booking and person, and limit is asked per link
 * rather than per visitor. The mirror is only handed on to pressWrites.
 */
export interface PorterPageServices {
  documents: DocumentRepository;
  mirror: DeskMirror;
  links: PageLinks;
  limit: PressLimit;
  clock: Clock;
}

/**
 * A missing field or a value of another type becomes '', so a partly filled booking still gives a
 * page.
 */
const text = (value: Value | undefined) => (typeof value === 'string' ? value : '');

/** "2026-12-21T00:00:00.000" as the app writes a journey date: 21/12/2026. */
function journeyDay(stored: string): string {
  // Only the start is matched, so the time of day is dropped, and Number takes off leading zeros:
  // "2026-03-05T00:00:00.000" gives 5/3/2026. Text of another form, '' included, comes back as
  // stored.
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(stored);
  return day ? `${Number(day[3])}/${Number(day[2])}/${day[1]}` : stored;
}

/** Forms carry a few short fields; anything larger is no press of this page. */
const FORM_BODY_LIMIT = 4 * 1024;

export function registerPorterPageRoutes(app: FastifyInstance, page: PorterPageServices): void {
  const { documents, links } = page;
  const read = (collection: string, id: string) => documents.getFields(collection, id);

  /** A porter's roster entry's language; the stations' porters and attendants read Hindi first. */
  const languageOf = (link: PageLink): SmsLanguage => {
    if (link.kind !== 'coolie') return 'hi';
    // A missing roster entry, a missing language and a value the schema refuses all end in Hindi,
    // so a bad roster record can't stop the page.
    const parsed = smsLanguage.safeParse(read(ROSTER, link.person)?.language);
    return parsed.success ? parsed.data : 'hi';
  };

  const shownBooking = (link: PageLink, booking: Fields, stage: PageStage): PageBooking => {
    // The desk's row supplies only the passenger's phone; everything else shown comes from the
    // booking. Without a row, or with an empty number, the phone is null and the page is still
    // built.
    const row = read(DESK_BOOKINGS, deskBookingId(link.kind, link.bookingId));
    const onTheWay = booking[ON_THE_WAY_FIELD] instanceof Timestamp;
    const shown = {
      bookingId: link.bookingId,
      stage,
      onTheWay,
      passengerPhone: text(row?.passengerPhone) || null,
    };
    // Bookings of the other kinds have no 'arrived' press, and their presses don't depend on the
    // stage. Their fields are also named differently: train and coach here, trainNameNumber and
    // coachNumber for a coolie booking.
    if (link.kind !== 'coolie') {
      return {
        ...shown,
        presses: [...(onTheWay ? [] : ['onTheWay' as const]), 'done', 'cannotCome'],
        details: [
          ['passenger', text(booking.name)],
          ['train', text(booking.train)],
          ['coach', text(booking.coach)],
          ['seat', text(booking.seat)],
          ['platform', text(booking.platform)],
          ['date', journeyDay(text(booking.journeyDate))],
          ['arrival', clockTime(text(booking.arrivalTime))],
        ],
      };
    }
    // The stage decides first here: once 'met', 'done' is the one press left. Before that 'done'
    // is not offered, and 'onTheWay' drops out as soon as its field holds a Timestamp.
    return {
      ...shown,
      presses:
        stage === 'met'
          ? ['done']
          : [...(onTheWay ? [] : ['onTheWay' as const]), 'arrived', 'cannotCome'],
      details: [
        ['passenger', text(booking.name)],
        ['train', text(booking.trainNameNumber)],
        ['coach', text(booking.coachNumber)],
        ['seat', text(booking.seatNumber)],
        ['pickup', text(booking.pickupPoint)],
        ['drop', text(booking.dropPoint)],
        ['time', text(booking.time)],
        ['bill', text(booking.bill_number)],
      ],
    };
  };

  // no-store because the page carries passenger details and the booking's present stage; a kept
  // copy would offer presses that no longer apply.
  const html = (reply: FastifyReply, status: number, body: string) =>
    reply
      .status(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(body);

  const missing = (reply: FastifyReply) => html(reply, 404, missingPage());

  /** The page of the link's booking, or the missing page once the booking is not live. */
  const currentPage = (
    reply: FastifyReply,
    token: string,
    link: PageLink,
    status = 200,
    note: string | null = null,
  ) => {
    let live;
    try {
      live = liveBooking(link, read);
    } catch (error) {
      // liveBooking reports a booking that is not live by throwing. Other errors go on to Fastify,
      // so a failing read is not shown as a missing page.
      if (error instanceof PageMissing) return missing(reply);
      throw error;
    }
    const shown = shownBooking(link, live.booking, live.stage);
    return html(reply, status, bookingPage(token, languageOf(link), shown, note));
  };

  const tokenOf = (request: FastifyRequest) => (request.params as { token: string }).token;

  app.get(PORTER_PAGE_SCRIPT, (_request, reply) =>
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(LIVE_SCRIPT),
  );

  void app.register(async (scope) => {
    // Registered inside this scope, the parser serves only the page's own routes and leaves the
    // rest of the app's body handling alone. A field sent twice keeps its last value.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    scope.get(`${PORTER_PAGE_PREFIX}:token`, (request, reply) => {
      const token = tokenOf(request);
      const link = links.find(token);
      return link ? currentPage(reply, token, link) : missing(reply);
    });

    scope.post(`${PORTER_PAGE_PREFIX}:token`, async (request, reply) => {
      const token = tokenOf(request);
      const link = links.find(token);
      if (!link) return missing(reply);
      const form = porterPressForm.safeParse(request.body);
      // The form names its booking, which must be the link's own, so a press can't land on a
      // booking other than the one its page showed.
      if (!form.success || form.data.booking !== link.bookingId) return missing(reply);
      const language = languageOf(link);
      const t = porterPageTexts[language];
      // Asked after the form check, so malformed forms don't use up the link's presses, but before
      // the reason check, so a 'cannotCome' without a reason does count.
      if (!page.limit.allow(link.tokenHash)) return currentPage(reply, token, link, 429, t.tooMany);
      const { press } = form.data;
      // Whitespace is collapsed before the cut, so the length limit is spent on real text: "
      // train \n late " becomes "train late". A reason of spaces alone becomes '' and is refused
      // below.
      const reason = (form.data.reason ?? '')
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, REASON_MAX_LENGTH);
      if (press === 'cannotCome' && reason === '') {
        return currentPage(reply, token, link, 400, t.reasonMissing);
      }
      let outcome;
      try {
        // The booking is read again inside the commit's callback, so the press is judged on its
        // state at that moment and not on what the page showed when it was loaded.
        outcome = await documents.commitComputed(() =>
          pressWrites(link, press, press === 'cannotCome' ? reason : null, {
            read,
            now: page.clock(),
            mirror: page.mirror,
          }),
        );
      } catch (error) {
        if (error instanceof PageMissing) return missing(reply);
        throw error;
      }
      // The two closing presses answer with their own page at once. A redirect would go through
      // currentPage, which has just the 404 for a booking that is no longer live.
      if (outcome === 'moved' && press === 'done')
        return html(reply, 200, endedPage(language, 'completed'));
      if (outcome === 'moved' && press === 'cannotCome')
        return html(reply, 200, endedPage(language, 'withdrawn'));
      if (outcome === 'movedOn') return currentPage(reply, token, link, 409, t.movedOn);
      // A 303 makes the browser fetch the page with GET, so reloading it does not send the press
      // again.
      return reply
        .status(303)
        .header('location', porterPagePath(token))
        .header('cache-control', 'no-store')
        .send();
    });
  });
}
