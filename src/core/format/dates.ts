// Times as the screens show them, in the date library's format tokens.
//
// A time is formatted from its wall clock in the zone it is shown in: the
// instant shifted by the zone's offset, read as UTC. The tokens that depend on
// the zone itself (z, zzz, Z, ZZ, X, x) are filled in beforehand, so no token
// ever reads the runtime's own zone.
import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { runtimeZone, zoneAbbreviation, zoneName, zoneOffset } from './zones';

dayjs.extend(utc);
dayjs.extend(advancedFormat);
dayjs.extend(relativeTime);
dayjs.extend(timezone);

/** An instant placed in the zone it is shown in. */
export interface ZonedTime {
  ms: number;
  zone: string;
  /** Minutes east of UTC. */
  offset: number;
  /** Shown in a zone the record names; the device's own zone prints no abbreviation. */
  named: boolean;
}

/** The range of a JavaScript date, in ms either side of the epoch. */
const MAX_MS = 8.64e15;

/** A time in ms, given as a number or as digits text; 0 and anything else count as missing. */
export function toMs(nTime: unknown): number | undefined {
  const ms = typeof nTime === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(nTime) ? Number(nTime) : nTime;
  return typeof ms === 'number' && ms !== 0 && Math.abs(ms) <= MAX_MS ? ms : undefined;
}

/** The instant in `sTZ` when one is named, else in the device's zone; none for an unknown zone. */
export function placeTime(ms: number, sTZ: unknown, deviceZone: string): ZonedTime | undefined {
  const named = zoneName(sTZ);
  const zone = named ?? deviceZone;
  const offset = zoneOffset(ms, zone);
  return offset === undefined ? undefined : { ms, zone, offset, named: named !== undefined };
}

const ZONE_TOKENS = /\[[^\]]+]|zzz|z|ZZ|Z|X|x/g;

function signedOffset(minutes: number, separator: string): string {
  const sign = minutes < 0 ? '-' : '+';
  const whole = Math.abs(Math.round(minutes));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${sign}${pad(Math.floor(whole / 60))}${separator}${pad(whole % 60)}`;
}

function zoneToken(time: ZonedTime, token: string): string {
  switch (token) {
    case 'z':
      return time.named ? zoneAbbreviation(time.ms, time.zone) : '';
    case 'zzz':
      return time.named ? zoneAbbreviation(time.ms, time.zone, 'long') : '';
    case 'Z':
      return signedOffset(time.offset, ':');
    case 'ZZ':
      return signedOffset(time.offset, '');
    case 'X':
      return String(Math.floor(time.ms / 1000));
    default:
      return String(time.ms);
  }
}

const DAY_MS = 86400000;

/**
 * The instant at which the clocks of `zone` show `wall` (the ms of the same
 * calendar fields read as UTC). A time that a clock change skips comes out
 * later by the gap; a time shown twice is its first showing. None for an
 * unknown zone.
 */
export function instantAt(wall: number, zone: string): number | undefined {
  const before = zoneOffset(wall - DAY_MS, zone);
  const after = zoneOffset(wall + DAY_MS, zone);
  if (before === undefined || after === undefined) return undefined;
  const shown = [before, after]
    .map((offset) => wall - offset * 60000)
    .filter((ms) => zoneOffset(ms, zone) === (wall - ms) / 60000);
  return shown.length ? Math.min(...shown) : wall - before * 60000;
}

/** The date library's time of the instant in `zone`: its ms by `valueOf()`, its calendar fields in the zone. */
export function zonedDayjs(ms: number, zone: string): Dayjs {
  return dayjs(ms).tz(zone);
}

/** `format` applied to the time; empty for an empty format. */
export function formatTime(time: ZonedTime, format: string): string {
  if (!format) return '';
  const prepared = format.replace(ZONE_TOKENS, (token) => {
    if (token.startsWith('[')) return token;
    const value = zoneToken(time, token);
    return value ? `[${value}]` : '';
  });
  return dayjs
    .utc(time.ms + time.offset * 60000)
    .locale('en')
    .format(prepared);
}

/**
 * The time in `format`: in `sTZ` when given (then followed by the zone's
 * abbreviation when the format shows hours or minutes), else in the device's
 * zone. Empty without a time or a format, or for an unknown zone.
 */
export function displayDate(nTime: unknown, sFormat: unknown, sTZ?: unknown, deviceZone: string = runtimeZone()): string {
  const ms = toMs(nTime);
  if (ms === undefined || typeof sFormat !== 'string' || !sFormat) return '';
  const time = placeTime(ms, sTZ, deviceZone);
  if (!time) return '';
  return formatTime(time, time.named && /[hm]/.test(sFormat) ? `${sFormat} z` : sFormat);
}

/** The date library's English phrase for the time seen from `now` (a few seconds ago, in 2 hours). */
export function displayRelativeTime(nTime: unknown, now: number = Date.now()): string {
  const ms = toMs(nTime);
  if (ms === undefined) return '';
  return dayjs.utc(ms).locale('en').from(dayjs.utc(now));
}
