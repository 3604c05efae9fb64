// The shape an app record must have before it is stored or made active. A
// record whose menu is not a list, or whose tabs or maps are something else,
// would blank the app online and at every start from the store after.
import { isRecord } from '../kernel/guards';

const APP_MAPS = ['hMeta', 'hImage', 'hRootManifest'] as const;
const TAB_MAPS = ['hMeta', 'hImage'] as const;

/** A map slot: a record, or nothing. */
const mapOrNone = (value: unknown): boolean => value === undefined || value === null || isRecord(value);

/** What is wrong with the shape of an app record; undefined when nothing is. */
export function appRecordFault(value: unknown): string | undefined {
  if (!isRecord(value)) return 'not a record';
  if (value.sToken !== undefined && value.sToken !== null && typeof value.sToken !== 'string') return 'sToken is not text';
  for (const name of APP_MAPS) if (!mapOrNone(value[name])) return `${name} is not a map`;
  const menu = value.cMenu;
  if (menu === undefined || menu === null) return undefined;
  if (!isRecord(menu)) return 'cMenu is not a collection';
  if (!Array.isArray(menu.aObjects)) return 'cMenu.aObjects is not a list';
  for (const [index, tab] of menu.aObjects.entries()) {
    if (!isRecord(tab)) return `tab ${index} is not a record`;
    for (const name of TAB_MAPS) if (!mapOrNone(tab[name])) return `tab ${index}: ${name} is not a map`;
  }
  return undefined;
}

/** Logs a refused record's fault; true when the record may be used. */
export function acceptAppRecord(value: unknown, where: string): boolean {
  const fault = appRecordFault(value);
  if (fault !== undefined) console.error(`${where}: app record refused (${fault})`);
  return fault === undefined;
}
