// `HarlowDirectorySearchController`: the institution's people search. Enter
// in the field asks the platform's directory proxy (GET "/harlow/search",
// always from the network, never kept); the matches are listed by name with
// a call and a mail button, each of which empties the search first. A reply
// without matches empties the field; a directory error shows its message
// above the list. The tab's header content shows above the results.
import { isRecord, text } from '../../../core/kernel/guards';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { badReply, recordShape } from '../../../core/screen/reply-shape';
import type { ScreenPavo } from '../../../core/screen/screen-service';
import { screenController, tabScreen, type ScreenParams, type TabScreenScope } from '../../../core/screen/tab-screen';
import { contentStyle } from '../../../flex/view/elements';
import { LIST_INCLUDE } from '../../../flex/view/header-include';
import { HARLOW_SEARCH_MODULE, HARLOW_SEARCH_PATH, HARLOW_SEARCH_POPOVER } from './ids';

/** The busy indicator's stop event. */
export const UNLOAD = 'onUnload';

/** One person as the directory names them (its attribute names in lower case). */
export interface DirectoryPerson {
  displayname: string;
  title: string;
  telephonenumber: string;
  mail: string;
}

export interface HarlowSearchView {
  sTerm: string;
  /** Set by a tap on the field. */
  bSearch: boolean;
  /** The message of the last reply that reported an error. */
  sError: string;
  /** The last matches, by name. */
  aResults: DirectoryPerson[];
  oParent?: Record<string, unknown>;
  sFlexInclude: string;
  hCss: Record<string, string | number>;
}

export interface HarlowSearchScope extends TabScreenScope {
  t: HarlowSearchView;
  search(): Promise<void>;
  openSearch(): void;
  clearSearch(): void;
  showClear(): boolean;
  call(person: DirectoryPerson): void;
  mail(person: DirectoryPerson): void;
  hasPhone(person: DirectoryPerson): boolean;
  hasMail(person: DirectoryPerson): boolean;
}

const person = (entry: Record<string, unknown>): DirectoryPerson => ({
  displayname: text(entry.displayname), title: text(entry.title), telephonenumber: text(entry.telephonenumber), mail: text(entry.mail),
});

/** A reply's entries as people, by name; anything that is no entry is left out. */
export function peopleOf(entries: unknown): DirectoryPerson[] {
  const people = Array.isArray(entries) ? entries.filter(isRecord).map(person) : [];
  return people.sort((a, b) => a.displayname.localeCompare(b.displayname));
}

/** The number to dial: the directory's text without blanks and plus signs. */
export const dialled = (phone: string): string => `tel:${phone.replace(/[\s+]/g, '')}`;

export function createHarlowSearch($scope: ScopeProxy<HarlowSearchScope>, $stateParams: ScreenParams, pavo: ScreenPavo): void {
  $scope.t = { sTerm: '', bSearch: false, sError: '', aResults: [], sFlexInclude: '', hCss: {} };
  const t = (): HarlowSearchView => $scope.t;
  // only the latest search's reply is drawn
  let searches = 0;

  const clear = (): void => {
    Object.assign(t(), { sTerm: '', bSearch: false, aResults: [] });
  };

  const found = (reply: unknown): void => {
    if (!isRecord(reply)) {
      pavo.alert(badReply());
      return;
    }
    if (Number(reply.returnCount)) t().aResults = peopleOf(reply.searchResults);
    else clear();
    if (reply.error === true || reply.error === 1 || reply.error === 'true') t().sError = text(reply.errorMsg);
    pavo.emit(UNLOAD);
  };

  $scope.search = (): Promise<void> => {
    const sTerm = t().sTerm;
    if (typeof sTerm !== 'string' || !sTerm.trim()) return Promise.resolve();
    const asked = ++searches;
    t().sError = '';
    pavo.emit('onLoad', UNLOAD);
    return new Promise<unknown>((resolve) => resolve(pavo.model.promise(HARLOW_SEARCH_PATH, 'get', { sTerm }, null, true, true))).then(
      (reply) => {
        if (asked === searches) found(reply);
        else pavo.emit(UNLOAD);
      },
      (error: unknown) => pavo.alert(error),
    );
  };
  $scope.openSearch = (): void => {
    t().bSearch = true;
  };
  $scope.clearSearch = clear;
  $scope.showClear = (): boolean => Boolean(t().sTerm) || (t().bSearch && t().aResults.length > 0);

  $scope.hasPhone = (entry) => Boolean(entry.telephonenumber.trim());
  $scope.hasMail = (entry) => Boolean(entry.mail.trim());
  $scope.call = (entry): void => {
    clear();
    if ($scope.hasPhone(entry)) pavo.openUrl(dialled(entry.telephonenumber));
  };
  $scope.mail = (entry): void => {
    clear();
    if ($scope.hasMail(entry)) pavo.openUrl(`mailto:${entry.mail.trim()}`);
  };

  tabScreen($scope, $stateParams, pavo, {
    module: HARLOW_SEARCH_MODULE,
    load: (fresh) => pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, {}, fresh),
    shape: recordShape('cFlexItems'),
    draw: (reply) => {
      if (!isRecord(reply)) return;
      $scope.oAppMenu = reply;
      t().oParent = reply;
      t().hCss = contentStyle(isRecord(reply.hMeta) ? reply.hMeta.hCss : undefined);
      t().sFlexInclude = isRecord(reply.cFlexItems) && Number(reply.cFlexItems.nTotal) ? LIST_INCLUDE : '';
    },
    gear: HARLOW_SEARCH_POPOVER,
    // anyone but an editor shares the app itself
    shareRecord: () => pavo.$db.oConsumer,
  });
}

export const HarlowDirectorySearchController = screenController(createHarlowSearch);
