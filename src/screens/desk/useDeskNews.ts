// Says the desk's new and late bookings through the app's announcer, each once.
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { DeskBooking } from '../../../protocol/desk';
import { useAnnounce } from '../../app/announcer';
import { deskNews, type DeskNewsSeen, type NewsLine } from '../../domain/deskNews';
import { statusText } from '../../domain/statusText';
import { KIND_KEYS } from './deskWords';

/** `bookings` undefined while loading; `now` moves the late check on. */
export function useDeskNews(bookings: readonly DeskBooking[] | undefined, now: number): void {
  const announce = useAnnounce();
  const { t } = useTranslation();
  const told = useRef<DeskNewsSeen | null>(null);
  useEffect(() => {
    if (!bookings) return;
    const say: NewsLine = (booking, late) =>
      t(late ? 'deskNews.late' : 'deskNews.new', {
        kind: t(KIND_KEYS[booking.kind]).toLowerCase(),
        name: booking.passengerName || t('deskNews.passenger'),
        status: statusText(t, booking.status),
      });
    const news = deskNews(told.current, bookings, now, say);
    told.current = news.told;
    for (const line of news.lines) announce(line);
  }, [bookings, now, announce, t]);
}
