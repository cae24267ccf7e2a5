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
  return formatter(locale, datesBack < 7 ? 'weekday' : 'date').format(moment);
}

const FORMS: Readonly<Record<'weekday' | 'date', Intl.DateTimeFormatOptions>> = {
  weekday: { weekday: 'short' },
  date: { day: 'numeric', month: 'short' },
};

// Making a formatter costs far more than using one, and a list draws a label per row on every
// entry: one per locale and form is kept.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string, form: 'weekday' | 'date'): Intl.DateTimeFormat {
  const key = `${locale}\n${form}`;
  let made = formatters.get(key);
  if (!made) {
    try {
      made = new Intl.DateTimeFormat(locale, FORMS[form]);
    } catch {
      made = new Intl.DateTimeFormat('en', FORMS[form]);
    }
    formatters.set(key, made);
  }
  return made;
}
