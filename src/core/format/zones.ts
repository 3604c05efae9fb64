// Zone facts from the runtime's Intl data: the wall clock, the UTC offset and
// the abbreviation of an IANA zone at an instant, and where its days begin.
// Nothing here depends on the runtime's own zone, so a time comes out the
// same on every device.

const wallClocks = new Map<string, Intl.DateTimeFormat>();
const shortNames = new Map<string, Intl.DateTimeFormat>();
const longNames = new Map<string, Intl.DateTimeFormat>();

function formatter(cache: Map<string, Intl.DateTimeFormat>, zone: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat | undefined {
  const held = cache.get(zone);
  if (held) return held;
  try {
    const made = new Intl.DateTimeFormat('en-US', { timeZone: zone, ...options });
    cache.set(zone, made);
    return made;
  } catch {
    // an unknown zone name
    return undefined;
  }
}

const wallClock = (zone: string) =>
  formatter(wallClocks, zone, {
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });

/** The runtime's own zone. */
export function runtimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

export function isKnownZone(zone: string): boolean {
  return wallClock(zone) !== undefined;
}

/** A zone name as records hold it: a non-empty text, else none. */
export function zoneName(sTZ: unknown): string | undefined {
  return typeof sTZ === 'string' && sTZ.trim() ? sTZ.trim() : undefined;
}

/** Minutes east of UTC of `zone` at the instant `ms`; none for an unknown zone. */
export function zoneOffset(ms: number, zone: string): number | undefined {
  const clock = wallClock(zone);
  if (!clock) return undefined;
  const field: Record<string, number> = {};
  for (const part of clock.formatToParts(ms)) field[part.type] = Number(part.value);
  const wall = Date.UTC(field.year, field.month - 1, field.day, field.hour % 24, field.minute, field.second);
  const whole = ms - (((ms % 1000) + 1000) % 1000);
  return (wall - whole) / 60000;
}

const DAY_MS = 86_400_000;

/** The calendar day of the instant in the zone, as its midnight read as UTC; none for an unknown zone. */
function wallMidnight(ms: number, zone: string): number | undefined {
  const offset = zoneOffset(ms, zone);
  if (offset === undefined) return undefined;
  const wall = ms + offset * 60000;
  return wall - (((wall % DAY_MS) + DAY_MS) % DAY_MS);
}

/** The wall clock of the zone at the instant, read as UTC. */
const wallAt = (ms: number, zone: string): number => ms + (zoneOffset(ms, zone) ?? 0) * 60000;

/**
 * The first instant of the calendar day whose midnight, read as UTC, is
 * `midnight`: the first time the zone's clocks show that midnight, or, where
 * a clock change skips it, the moment the clocks jump past it.
 */
function firstInstantOf(midnight: number, zone: string): number | undefined {
  const before = zoneOffset(midnight - DAY_MS, zone);
  const after = zoneOffset(midnight + DAY_MS, zone);
  if (before === undefined || after === undefined) return undefined;
  const candidates = [before, after].map((offset) => midnight - offset * 60000);
  const shown = candidates.filter((ms) => wallAt(ms, zone) === midnight);
  if (shown.length) return Math.min(...shown);
  // skipped: the clocks read before midnight at the earlier candidate and past it at the later
  let low = Math.min(...candidates);
  let high = Math.max(...candidates);
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (wallAt(middle, zone) >= midnight) high = middle;
    else low = middle;
  }
  return high;
}

/** The start of the instant's day in the zone; none for an unknown zone. */
export function dayStart(ms: number, zone: string): number | undefined {
  const midnight = wallMidnight(ms, zone);
  return midnight === undefined ? undefined : firstInstantOf(midnight, zone);
}

/** The start of the day after the instant's day in the zone: 23 or 25 hours on from the start on a change of offset. */
export function nextDayStart(ms: number, zone: string): number | undefined {
  const midnight = wallMidnight(ms, zone);
  return midnight === undefined ? undefined : firstInstantOf(midnight + DAY_MS, zone);
}

/** The start of a calendar date (month 1 to 12) in the zone; none for a date that doesn't exist or an unknown zone. */
export function dateStart(year: number, month: number, day: number, zone: string): number | undefined {
  if (![year, month, day].every(Number.isInteger)) return undefined;
  const midnight = Date.UTC(year, month - 1, day);
  const date = new Date(midnight);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return firstInstantOf(midnight, zone);
}

/** The zone's name at the instant: "short" (CST, EDT, UTC) or "long". */
export function zoneAbbreviation(ms: number, zone: string, style: 'short' | 'long' = 'short'): string {
  const named = formatter(style === 'short' ? shortNames : longNames, zone, { timeZoneName: style });
  return named?.formatToParts(ms).find((part) => part.type === 'timeZoneName')?.value ?? '';
}

/** The United States zones that every zone choice offers, in this order. */
export const US_ZONES: readonly string[] = Object.freeze([
  'America/Adak',
  'America/Anchorage',
  'America/Boise',
  'America/Chicago',
  'America/Denver',
  'America/Detroit',
  'America/Indiana/Indianapolis',
  'America/Indiana/Knox',
  'America/Indiana/Marengo',
  'America/Indiana/Petersburg',
  'America/Indiana/Tell_City',
  'America/Indiana/Vevay',
  'America/Indiana/Vincennes',
  'America/Indiana/Winamac',
  'America/Juneau',
  'America/Kentucky/Louisville',
  'America/Kentucky/Monticello',
  'America/Los_Angeles',
  'America/Menominee',
  'America/Metlakatla',
  'America/New_York',
  'America/Nome',
  'America/North_Dakota/Beulah',
  'America/North_Dakota/Center',
  'America/North_Dakota/New_Salem',
  'America/Phoenix',
  'America/Shiprock',
  'America/Sitka',
  'America/Yakutat',
  'Pacific/Honolulu',
]);
