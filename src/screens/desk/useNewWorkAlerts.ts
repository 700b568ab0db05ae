// New work announces itself: the count in the browser tab's title, a short sound once the staff
// member has turned sound on, and the browser's notification where it is allowed.
import { useEffect, useRef } from 'react';
import { deskTabTitle } from '../../domain/deskWork';

export interface NewItem {
  id: string;
  /** One line for the notification, e.g. "Wheelchair booking of Meera Sahu". */
  text: string;
}

const SOUND_FILE = '/sounds/new-work.wav';

let chime: HTMLAudioElement | null = null;

/** Plays the desk's chime; a browser that refuses (no gesture yet) just stays quiet. */
export function playChime(): void {
  chime ??= new Audio(SOUND_FILE);
  chime.currentTime = 0;
  void chime.play()?.catch(() => undefined);
}

function notify(title: string, items: readonly NewItem[]): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    new Notification(title, { body: items.map((item) => item.text).join('\n'), tag: 'desk' });
  } catch {
    // Some browsers only notify from a service worker; the title and sound still tell.
  }
}

/**
 * Keeps the tab's title as "(n) {title}" and rings for each item that was not new a moment ago
 * (not for what was already waiting when the desk opened, which the title counts).
 */
export function useNewWorkAlerts(
  title: string,
  items: readonly NewItem[] | undefined,
  soundOn: boolean,
): void {
  const known = useRef<Set<string> | null>(null);
  const count = items?.length ?? 0;

  useEffect(() => {
    const before = document.title;
    return () => {
      document.title = before;
    };
  }, []);
  useEffect(() => {
    document.title = deskTabTitle(title, count);
  }, [title, count]);

  useEffect(() => {
    if (!items) return;
    if (!known.current) {
      known.current = new Set(items.map((item) => item.id));
      return;
    }
    const arrived = items.filter((item) => !known.current?.has(item.id));
    known.current = new Set(items.map((item) => item.id));
    if (arrived.length === 0) return;
    if (soundOn) playChime();
    notify(title, arrived);
  }, [items, soundOn, title]);
}
