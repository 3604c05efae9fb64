// The tab types the module catalogue offers to the gallery.
import { isRecord, text } from '../../core/kernel/guards';
import type { CatalogueEntry, ModuleCatalogue } from '../../core/types/catalogue';

export interface TabType {
  sMixin: string;
  sTitle: string;
  sDescription: string;
  sVideo: string;
}

/** Whether the gallery offers the entry; `inheritance` 3 only to root admins. */
export function offered(entry: CatalogueEntry, rootAdmin: boolean): boolean {
  const info = entry.info;
  if (!text(entry.title) || !isRecord(info)) return false;
  if (info.bHidden === true || !text(info.description)) return false;
  return entry.inheritance !== 3 || rootAdmin;
}

/** The offered types, by title. */
export function offeredTypes(catalogue: ModuleCatalogue | undefined, rootAdmin: boolean): TabType[] {
  const mixins = isRecord(catalogue?.mixins) ? catalogue.mixins : {};
  return Object.entries(mixins)
    .filter(([, entry]) => isRecord(entry) && offered(entry, rootAdmin))
    .map(([sMixin, entry]) => ({ sMixin, sTitle: text(entry.title), sDescription: text(entry.info?.description), sVideo: text(entry.info?.video) }))
    .sort((a, b) => a.sTitle.localeCompare(b.sTitle));
}

/** The catalogue's own entry of a module id (never one inherited from `Object`). */
export function entryOf(catalogue: ModuleCatalogue | undefined, sMixin: string): CatalogueEntry | undefined {
  const mixins = catalogue?.mixins;
  if (!isRecord(mixins) || !Object.hasOwn(mixins, sMixin)) return undefined;
  const entry = mixins[sMixin];
  return isRecord(entry) ? (entry as CatalogueEntry) : undefined;
}
