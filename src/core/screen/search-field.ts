// A screen's server search: the typed term, Enter asks its results, only
// the latest reply is drawn, clear empties the field. A state that holds
// `bSearch` shows the results over the screen (the overlay) while it is
// true. A screen gives its request and where the results go as parts.
import { isRecord } from '../kernel/guards';
import type { Collection } from '../types/records';
import type { ScreenPavo } from './screen-service';

/** What the search field binds: the term, and the overlay where the screen has one. */
export interface SearchState {
  sTerm: string;
  bSearch?: boolean;
}

export interface SearchParts<R extends Collection = Collection> {
  /** The state the field writes its term into, read at each search. */
  state(): SearchState;
  /** Asks the results of a term; undefined when there is nothing to ask yet. */
  request(sTerm: string): Promise<unknown> | undefined;
  /** Draws the latest reply, a list of results. */
  results(reply: R): void;
  /** The loader's event: "onLoad" with it opens the loader, and it is sent once a reply is in. */
  loader?: string;
}

export interface SearchField {
  /** Enter in the field: the term's results; a term of spaces or none asks nothing. */
  search(): Promise<void>;
  /** A tap on the field: the overlay shows. */
  open(): void;
  /** The clear button and the overlay's backdrop: the term and the overlay go. */
  clear(): void;
}

type SearchPavo = Pick<ScreenPavo, 'alert' | 'emit'>;

const isCollection = (value: unknown): value is Collection => isRecord(value) && Array.isArray(value.aObjects);

export function searchField<R extends Collection = Collection>(pavo: SearchPavo, parts: SearchParts<R>): SearchField {
  let searches = 0;
  // the loader's names are the screens' own events
  const emit = pavo.emit as (name: string, ...args: unknown[]) => void;

  const search = (): Promise<void> => {
    const sTerm = parts.state().sTerm;
    if (typeof sTerm !== 'string' || !sTerm.trim()) return Promise.resolve();
    const reply = parts.request(sTerm);
    if (!reply) return Promise.resolve();
    const asked = ++searches;
    if (parts.loader) emit('onLoad', parts.loader);
    return reply.then(
      (found) => {
        if (asked === searches && isCollection(found)) {
          parts.results(found as R);
          const state = parts.state();
          if ('bSearch' in state) state.bSearch = true;
        }
        if (parts.loader) emit(parts.loader);
      },
      (error: unknown) => pavo.alert(error),
    );
  };

  const open = (): void => {
    const state = parts.state();
    if ('bSearch' in state) state.bSearch = true;
  };

  const clear = (): void => {
    const state = parts.state();
    state.sTerm = '';
    if ('bSearch' in state) state.bSearch = false;
  };

  return { search, open, clear };
}
