// Screen views and events in the analytics service's measurement protocol
// (version 1): one hit per analytics property of the active app, its own
// first, then its parents', each under its label prefix. Every query value
// is URI-encoded, so a title holding "&" or "=" cannot add fields.
import { isRecord, text } from '../kernel/guards';

/** The fields of the active app record that analytics reads. */
export interface AnalyticsApp {
  nID?: number | string;
  sTitle?: string;
  hMeta?: { sAnalyticsID?: unknown; aParentAnalytics?: unknown; sNamespace?: unknown; [field: string]: unknown } | null;
}

/** Property id → label prefix, in the order the hits go out. */
export type PropertyMap = Map<string, string>;

/** `pavo.hGA`: the property maps by app `nID`. */
export type GaMap = Record<string, PropertyMap>;

/** Sends one hit; its outcome is not looked at. */
export type HitSender = (url: string) => void;

/** The analytics library's command queue. */
export type CommandQueue = (...command: unknown[]) => void;

export interface AnalyticsDeps {
  app(): AnalyticsApp | null | undefined;
  /** The signed-in user; {} when nobody is, or in user mode. */
  user(): { sID?: unknown; nID?: unknown } | null | undefined;
  /** This device's id `sPDID`, once it is known. */
  deviceId(): unknown;
  /** The built-in app version `pavo_version`. */
  version: string;
  /** The analytics service's address; hits go to its path "/collect". */
  address: string;
  send: HitSender;
  /** Keeps the anonymous client id on the device. */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  /** The library's queue, looked up when it is needed: the library's script loads on its own. */
  commandQueue?(): CommandQueue | undefined;
  randomId?(): string;
  warn?(message: string): void;
  hGA?: GaMap;
}

export interface Analytics {
  readonly hGA: GaMap;
  regGA(): void;
  track(label: string, hit?: Record<string, unknown>): void;
}

export const CLIENT_ID_KEY = 'sAnalyticsClientID';

const hasID = (id: unknown) => id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';

/** The parents' pairs: JSON text of a list of maps (a list as such is taken too); undefined when it is not one. */
function parentPairs(value: unknown): [string, string][] | undefined {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!Array.isArray(list)) return undefined;
  return list.filter(isRecord).flatMap((map) => Object.entries(map).map(([id, prefix]): [string, string] => [id, text(prefix)]));
}

/** The query of one hit: `fields` in order, every name and value URI-encoded. */
export function hitQuery(fields: [string, unknown][]): string {
  return fields.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(text(value))}`).join('&');
}

export function createAnalytics(deps: AnalyticsDeps): Analytics {
  const hGA: GaMap = deps.hGA ?? {};
  const warn = deps.warn ?? ((message) => console.warn(message));
  const endpoint = `${deps.address.replace(/\/+$/, '')}/collect`;
  let anonymousId: string | undefined;

  function clientId(): string {
    const device = deps.deviceId();
    if (device !== undefined && device !== null && device !== '') return String(device);
    if (anonymousId) return anonymousId;
    try {
      anonymousId = deps.storage?.getItem(CLIENT_ID_KEY) || undefined;
    } catch {
      anonymousId = undefined;
    }
    if (!anonymousId) {
      anonymousId = deps.randomId ? deps.randomId() : crypto.randomUUID();
      try {
        deps.storage?.setItem(CLIENT_ID_KEY, anonymousId);
      } catch {
        // kept for this page only
      }
    }
    return anonymousId;
  }

  function regGA(): void {
    const app = deps.app();
    if (!app || !hasID(app.nID)) return;
    const key = String(app.nID);
    // collected once per app for the life of the page
    if (hGA[key]) return;
    const properties: PropertyMap = new Map();
    hGA[key] = properties;
    const meta = isRecord(app.hMeta) ? app.hMeta : {};
    if (meta.sAnalyticsID !== undefined && meta.sAnalyticsID !== null && meta.sAnalyticsID !== '') properties.set(String(meta.sAnalyticsID), '');
    if (meta.aParentAnalytics !== undefined && meta.aParentAnalytics !== null && meta.aParentAnalytics !== '') {
      const pairs = parentPairs(meta.aParentAnalytics);
      if (pairs) for (const [id, prefix] of pairs) properties.set(id, prefix);
      else warn('aParentAnalytics needs to be an array!');
    }
    const queue = deps.commandQueue?.();
    if (typeof queue !== 'function') return;
    for (const id of properties.keys()) {
      try {
        queue('create', id, 'auto', id);
      } catch (error) {
        console.error('Analytics tracker not created', error);
      }
    }
  }

  function track(label: string, hit?: Record<string, unknown>): void {
    const app = deps.app();
    if (!app || !hasID(app.nID)) return;
    const properties = hGA[String(app.nID)];
    if (!properties) return;
    const meta = isRecord(app.hMeta) ? app.hMeta : {};
    const user = deps.user();
    const event = isRecord(hit);
    let cd = text(label);
    for (const [tid, prefix] of properties) {
      // the prefixes add up: a later property carries the earlier ones too
      if (prefix !== '') cd = `${prefix}: ${cd}`;
      const fields: [string, unknown][] = [
        ['v', '1'],
        ['ds', 'app'],
        ['tid', tid],
        ['an', app.sTitle],
        ['aid', meta.sNamespace],
        ['aiid', meta.sNamespace],
        ['av', deps.version],
        ['cd', cd],
        ['t', event ? 'event' : 'screenview'],
        ['cid', clientId()],
      ];
      if (user && hasID(user.nID) && text(user.sID) !== '') fields.push(['uid', user.sID]);
      if (isRecord(hit)) fields.push(...Object.entries(hit));
      try {
        deps.send(`${endpoint}?${hitQuery(fields)}`);
      } catch {
        // a hit that cannot be sent is lost
      }
    }
  }

  return { hGA, regGA, track };
}
