// A platform whose time-zone rules are not those of the app's table, as on a phone that took a
// time-zone update after the app was built. Imported first, before any formatter is made:
// - America/Vancouver stays at UTC-7 all year (it stopped changing its clocks);
// - Europe/Paris keeps summer time from the second Sunday of March to the first Sunday of
//   November, at 01:00 UTC (it changes on other dates).

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** The instant of 01:00 UTC on the `nth` Sunday of a month (1-based). */
function sundayAtOne(year: number, month: number, nth: number): number {
  const first = Date.UTC(year, month - 1, 1);
  const toSunday = (7 - new Date(first).getUTCDay()) % 7;
  return first + (toSunday + 7 * (nth - 1)) * DAY_MS + HOUR_MS;
}

export const fakeRules: Record<string, (ms: number) => number> = {
  'America/Vancouver': () => -7,
  'Europe/Paris': (ms) => {
    const year = new Date(ms).getUTCFullYear();
    return ms >= sundayAtOne(year, 3, 2) && ms < sundayAtOne(year, 11, 1) ? 2 : 1;
  },
};

const Real = Intl.DateTimeFormat;

/** A whole-hour offset as the platform's fixed zone ("Etc/GMT-2" is UTC+2). */
function fixedZone(hours: number): string {
  return hours === 0 ? 'Etc/UTC' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
}

function FakeDateTimeFormat(
  locales?: string | string[],
  options?: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const zone = options?.timeZone;
  const rule = zone === undefined ? undefined : fakeRules[zone];
  if (rule === undefined) return new Real(locales, options);
  const at = (date?: Date | number) => {
    const ms = date === undefined ? Date.now() : Number(date);
    return new Real(locales, { ...options, timeZone: fixedZone(rule(ms)) });
  };
  const shown = new Real(locales, options);
  const own = (value: unknown) => ({ value });
  return Object.create(Real.prototype, {
    format: own((date?: Date | number) => at(date).format(date)),
    formatToParts: own((date?: Date | number) => at(date).formatToParts(date)),
    resolvedOptions: own(() => shown.resolvedOptions()),
  }) as Intl.DateTimeFormat;
}
FakeDateTimeFormat.prototype = Real.prototype;
FakeDateTimeFormat.supportedLocalesOf = Real.supportedLocalesOf;

Intl.DateTimeFormat = FakeDateTimeFormat as unknown as typeof Intl.DateTimeFormat;
