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
import { liveBooking, PageMissing, pressWrites } from './presses';
import type { PageLink, PageLinks } from './tokens';

export interface PorterPageServices {
  documents: DocumentRepository;
  mirror: DeskMirror;
  links: PageLinks;
  limit: PressLimit;
  clock: Clock;
}

const text = (value: Value | undefined) => (typeof value === 'string' ? value : '');

/** Forms carry a few short fields; anything larger is no press of this page. */
const FORM_BODY_LIMIT = 4 * 1024;

export function registerPorterPageRoutes(app: FastifyInstance, page: PorterPageServices): void {
  const { documents, links } = page;
  const read = (collection: string, id: string) => documents.getFields(collection, id);

  /** The roster entry's language; the stations' porters read Hindi first. */
  const languageOf = (link: PageLink): SmsLanguage => {
    const parsed = smsLanguage.safeParse(read(ROSTER, link.person)?.language);
    return parsed.success ? parsed.data : 'hi';
  };

  const shownBooking = (link: PageLink, booking: Fields): PageBooking => {
    const row = read(DESK_BOOKINGS, deskBookingId('coolie', link.bookingId));
    return {
      bookingId: link.bookingId,
      status: booking.status === 'Coolie Arrived' ? 'arrived' : 'arriving',
      onTheWay: booking[ON_THE_WAY_FIELD] instanceof Timestamp,
      passengerName: text(booking.name),
      passengerPhone: text(row?.passengerPhone) || null,
      train: text(booking.trainNameNumber),
      coach: text(booking.coachNumber),
      seat: text(booking.seatNumber),
      pickup: text(booking.pickupPoint),
      drop: text(booking.dropPoint),
      time: text(booking.time),
      billNumber: text(booking.bill_number),
    };
  };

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
    let booking: Fields;
    try {
      booking = liveBooking(link, read);
    } catch (error) {
      if (error instanceof PageMissing) return missing(reply);
      throw error;
    }
    return html(
      reply,
      status,
      bookingPage(token, languageOf(link), shownBooking(link, booking), note),
    );
  };

  const tokenOf = (request: FastifyRequest) => (request.params as { token: string }).token;

  app.get(PORTER_PAGE_SCRIPT, (_request, reply) =>
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(LIVE_SCRIPT),
  );

  void app.register(async (scope) => {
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
      if (!form.success || form.data.booking !== link.bookingId) return missing(reply);
      const language = languageOf(link);
      const t = porterPageTexts[language];
      if (!page.limit.allow(link.tokenHash)) return currentPage(reply, token, link, 429, t.tooMany);
      const { press } = form.data;
      const reason = (form.data.reason ?? '')
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, REASON_MAX_LENGTH);
      if (press === 'cannotCome' && reason === '') {
        return currentPage(reply, token, link, 400, t.reasonMissing);
      }
      let outcome;
      try {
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
      if (outcome === 'moved' && press === 'done')
        return html(reply, 200, endedPage(language, 'completed'));
      if (outcome === 'moved' && press === 'cannotCome')
        return html(reply, 200, endedPage(language, 'withdrawn'));
      if (outcome === 'movedOn') return currentPage(reply, token, link, 409, t.movedOn);
      return reply
        .status(303)
        .header('location', porterPagePath(token))
        .header('cache-control', 'no-store')
        .send();
    });
  });
}
