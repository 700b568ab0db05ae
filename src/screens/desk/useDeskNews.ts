// Says the desk's new and late bookings through the app's announcer, each once.
import { useEffect, useRef } from 'react';
import type { DeskBooking } from '../../../protocol/desk';
import { useAnnounce } from '../../app/announcer';
import { deskNews, type DeskNewsSeen } from '../../domain/deskNews';

/** `bookings` undefined while loading; `now` moves the late check on. */
export function useDeskNews(bookings: readonly DeskBooking[] | undefined, now: number): void {
  const announce = useAnnounce();
  const told = useRef<DeskNewsSeen | null>(null);
  useEffect(() => {
    if (!bookings) return;
    const news = deskNews(told.current, bookings, now);
    told.current = news.told;
    for (const line of news.lines) announce(line);
  }, [bookings, now, announce]);
}
