// The service's small members: the event bus, alerts, the log, analytics
// hand-over, the size class, image removal, paging and list filtering.
import type { Collection } from '../types/records';
import { heldSecrets, type PavoContext } from './context';
import { redact } from './secrets';
import type { Callback, DeviceStorage, Pavo } from './service-types';

/** The side menu beside the content in wide windows. */
export const SIDE_MENU_WIDTH = 275;

export type SizeClass = 10 | 15 | 20;

/** The size class of a content width. */
export function sizeClass(innerW: number): SizeClass {
  if (innerW < 480) return 10;
  if (innerW < 768) return 15;
  return 20;
}

/** The content width of a window: wider than 768, the side menu takes its share. */
export function contentWidth(windowWidth: number): number {
  return windowWidth > 768 ? windowWidth - SIDE_MENU_WIDTH : windowWidth;
}

/** A term as a pattern; a term that isn't a valid pattern is matched as plain text. */
export function termPattern(term: unknown): RegExp {
  const text = term === undefined || term === null ? '' : String(term);
  try {
    return new RegExp(text, 'i');
  } catch {
    return new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'i');
  }
}

/** The device-local key that has `pavo.log` write to the console too ("1"); without it the log is kept in memory only. */
export const DEBUG_KEY = 'pavoDebug';

function debugging(storage: DeviceStorage): boolean {
  try {
    return storage.getItem(DEBUG_KEY) === '1';
  } catch {
    return false;
  }
}

type MiscMembers = Pick<Pavo, 'emit' | 'alert' | 'log' | 'track' | 'regGA' | 'setSize' | 'clearImage' | 'next' | 'search'>;

export function createMisc(ctx: PavoContext): MiscMembers {
  const { pavo, deps } = ctx;
  return {
    emit(name: string, ...args: unknown[]) {
      // the table's checks were made at the caller's side
      (deps.rootScope.$broadcast as (name: string, ...args: unknown[]) => unknown)(name, ...args.slice(0, 7));
    },

    alert(error) {
      if (error === undefined || error === null || error === '') return;
      pavo.emit('onAlert', error);
    },

    log(value) {
      const safe = redact(value, heldSecrets(ctx));
      pavo.aLog.push(safe);
      if (debugging(deps.storage)) console.log(safe !== null && typeof safe === 'object' ? JSON.stringify(safe) : safe);
    },

    track(label, hit) {
      // every hit settles the pending screen view
      pavo.trackId = undefined;
      deps.analytics.track(label, hit);
    },

    regGA() {
      deps.analytics.regGA();
    },

    setSize(width) {
      const given = typeof width === 'number' && Number.isFinite(width);
      pavo.innerW = given ? width : contentWidth(Number(deps.innerWidth()) || 0);
      pavo.size = sizeClass(pavo.innerW);
      pavo.emit('onSizeSet');
    },

    clearImage(sClass, nID, types, callback) {
      const data = { nID, sClass, sType: types };
      return deps.model.PImage.clear(null, data, { hImage: true }).then(
        (reply) => {
          if (typeof callback === 'function') callback(reply);
        },
        (error) => pavo.alert(error),
      );
    },

    next(collection, refresh, skip) {
      if (skip || !collection || typeof refresh !== 'function') return;
      const cursor = (collection as Collection).nNextID;
      if (cursor === undefined || cursor === null || cursor === '') return;
      delete (collection as Collection).nNextID;
      (refresh as Callback)(collection, cursor);
    },

    search(record, fields) {
      if (!record || typeof record !== 'object') return;
      const names = (Array.isArray(fields) ? fields : [fields]).filter((name): name is string => typeof name === 'string');
      if (typeof record.filter !== 'function') {
        record.filter = (item: Record<string, unknown> | null | undefined) => {
          const pattern = termPattern(record.sTerm);
          return names.some((name) => {
            const value = item?.[name];
            return pattern.test(value === undefined || value === null ? '' : String(value));
          });
        };
      }
      const term = record.sTerm;
      if (typeof term === 'string' && term.length > 2) {
        for (const name of names) record[name] = term;
      }
    },
  };
}
