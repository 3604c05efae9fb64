// The formatting members of `pavo`, bound to what they read at each call:
// the device's zone and start offset, the size class and content width, and
// the link opener.
import { processCalendar, type EventCollection } from './calendar';
import { loadProperty } from './contact';
import { displayDate, displayRelativeTime } from './dates';
import { setDateRange, type EventLike } from './date-range';
import { decodeEntities, type TextDocument } from './entities';
import { getHeight, getStyle, type RowStyle } from './layout';
import { displayPhone } from './phone';
import { displaySummary, getKiloBytes } from './text';
import { runtimeZone } from './zones';
import type { PavoRecord } from '../types/records';

/** What the members read from the service, at each call. */
export interface FormattingHost {
  /** Minutes east of UTC of the device's zone at app start. */
  readonly user_offset: number;
  size?: number;
  innerW?: number;
  openUrl?(target: unknown, popup?: unknown, inApp?: unknown): unknown;
}

export interface FormattingDeps {
  host: FormattingHost;
  /** The device's IANA zone; the runtime's by default. */
  deviceZone?: () => string;
  now?: () => number;
  setTimeout?: (run: () => void, ms: number) => unknown;
  /** The document whose parser decodes character references; the global one by default. */
  document?: TextDocument;
}

export interface Formatting {
  displayDate(nTime: unknown, sFormat: unknown, sTZ?: unknown): string;
  displayRelativeTime(nTime: unknown): string;
  setDateRange(oEvent: EventLike | null | undefined, sBeginFormat: unknown, sEndFormat: unknown): void;
  processCalendar(scope: Record<string, unknown>, collection: EventCollection | null | undefined, sKey: string, bForce?: unknown, bAppend?: unknown): void;
  displayPhone<T>(sPhone: T): T | string | null;
  displaySummary<T>(sText: T, nLength?: unknown): T | string;
  getHeight(oItem: PavoRecord | null | undefined): number | string | undefined;
  getStyle(oItem: PavoRecord | null | undefined): RowStyle;
  getKiloBytes(nBytes: unknown): number;
  loadProperty(oObj: PavoRecord | null | undefined, sProperty: string): void;
  decodeEntities<T>(sText: T): T | string;
}

export function createFormatting(deps: FormattingDeps): Formatting {
  const { host } = deps;
  const zone = () => (deps.deviceZone ? deps.deviceZone() : runtimeZone());
  const zones = () => ({ deviceZone: zone(), userOffset: host.user_offset });
  const layout = () => ({ size: host.size, innerW: host.innerW });
  return {
    displayDate: (nTime, sFormat, sTZ) => displayDate(nTime, sFormat, sTZ, zone()),
    displayRelativeTime: (nTime) => displayRelativeTime(nTime, deps.now ? deps.now() : Date.now()),
    setDateRange: (oEvent, sBeginFormat, sEndFormat) => setDateRange(oEvent, sBeginFormat, sEndFormat, zones()),
    processCalendar: (scope, collection, sKey, bForce, bAppend) =>
      processCalendar(scope, collection, sKey, bForce, bAppend, { ...zones(), setTimeout: deps.setTimeout }),
    displayPhone,
    displaySummary,
    getHeight: (oItem) => getHeight(oItem, layout()),
    getStyle: (oItem) => getStyle(oItem, layout()),
    getKiloBytes,
    loadProperty: (oObj, sProperty) => loadProperty(oObj, sProperty, (target) => host.openUrl?.(target)),
    decodeEntities: (sText) => (deps.document ? decodeEntities(sText, deps.document) : decodeEntities(sText)),
  };
}
