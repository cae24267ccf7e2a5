// The short time label of a time stamp, counted in calendar dates of the device's time zone:
// the time of day for today, "Yesterday" for the date before, the short weekday for two to six
// dates back, the day and short month from seven on. A stamp later than now (the device clock
// behind the backend's) counts as now. Names come from the app's own locale tag, so they never
// mix languages with the translated "Yesterday". Shared by Discover's lists and the inbox, so it lives with the language code.

export const YESTERDAY = 'Yesterday';
const DAY_MS = 86_400_000;

function midnight(moment: Date): number {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate()).getTime();
}

const two = (n: number): string => String(n).padStart(2, '0');

/** English "Yesterday" is left for the phrase translator; the other forms are already in `locale`. */
export function shortTimeLabel(stamp: unknown, now: Date, locale: string): string {
  if (typeof stamp !== 'string' || !stamp.trim()) return '';
  const parsed = Date.parse(stamp);
  if (!Number.isFinite(parsed)) return '';
  const moment = new Date(Math.min(parsed, now.getTime()));
  // Rounded: a day across a clock change is 23 or 25 hours long.
  const datesBack = Math.round((midnight(now) - midnight(moment)) / DAY_MS);
  if (datesBack <= 0) return `${two(moment.getHours())}:${two(moment.getMinutes())}`;
  if (datesBack === 1) return YESTERDAY;
  const format = (options: Intl.DateTimeFormatOptions): string => {
    try {
      return new Intl.DateTimeFormat(locale, options).format(moment);
    } catch {
      return new Intl.DateTimeFormat('en', options).format(moment);
    }
  };
  if (datesBack < 7) return format({ weekday: 'short' });
  return format({ day: 'numeric', month: 'short' });
}
