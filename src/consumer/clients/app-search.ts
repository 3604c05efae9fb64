// The search for apps of the client tree under a tab, as the client list and
// the Add Client screen's template and parent fields ask it: the term and
// the screen's settings on "/appmenu/{sID}/search", never kept on the device,
// the latest reply only; and the rows it found, in the order they are shown.
import { isRecord, text } from '../../core/kernel/guards';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { searchField, type SearchField, type SearchState } from '../../core/screen/search-field';
import type { Collection, PavoRecord } from '../../core/types/records';

/** What each app found comes with: its pictures and settings. */
export const APP_SEARCH_EXTRAS = { hImage: true, hMeta: true };

export interface AppSearchParts {
  /** The field's term and its overlay flag. */
  state(): SearchState;
  /** The `sID` of the tab the search runs under; none: nothing is asked. */
  tab(): string | undefined;
  /** What the search sends beside the term. */
  settings(): Record<string, unknown>;
  results(reply: Collection): void;
  /** The busy indicator's stop event, sent once a reply is in. */
  loader?: string;
}

export function appSearch(pavo: Pick<ScreenPavo, 'model' | 'alert' | 'emit'>, parts: AppSearchParts): SearchField {
  return searchField(pavo, {
    state: parts.state,
    request: (sTerm) => {
      const sID = parts.tab();
      if (!sID) return undefined;
      return Promise.resolve(pavo.model.AppMenu.search({ sID }, { sTerm, ...parts.settings() }, APP_SEARCH_EXTRAS));
    },
    results: parts.results,
    loader: parts.loader,
  });
}

/** The apps of a search's reply, by `sName` (apps that carry none keep the server's order). */
export function appRows(results: unknown): PavoRecord[] {
  const rows = isRecord(results) && Array.isArray(results.aObjects) ? (results.aObjects.filter(isRecord) as PavoRecord[]) : [];
  // a stable sort: apps that carry no name keep the server's order
  return rows.sort((a, b) => text(a.sName).localeCompare(text(b.sName)));
}
