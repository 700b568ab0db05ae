import { currentLanguage, formatDayAndTime } from '../../i18n';
/** A moment as the desk shows it: day, month and time of day, e.g. "20 Dec, 10:42 am". */
export const deskTime = (millis: number) => formatDayAndTime(new Date(millis), currentLanguage());
