// The Add Client screen's template and parent: each a search for apps under
// the tab (the whole tree for a root admin), a row to choose, and the
// choice shown with a way to clear it.
import { isRecord } from '../../core/kernel/guards';
import type { SearchState } from '../../core/screen/search-field';
import type { PavoRecord } from '../../core/types/records';
import { appRows, appSearch } from '../clients/app-search';
import type { ConsumerAddContext } from './consumer-add-context';

const meta = (record: PavoRecord): Record<string, unknown> => {
  if (!isRecord(record.hMeta)) record.hMeta = {};
  return record.hMeta;
};

export function installChoices({ scope, pavo, tabID }: ConsumerAddContext): void {
  const t = () => scope.t;
  // the whole client tree only for a root admin; never the active apps alone
  const settings = () => ({ bFullSearch: pavo.checkPermit('RootAdmin') });

  const templateSearch = appSearch(pavo, {
    state: () => t(),
    tab: tabID,
    settings,
    results: (reply) => {
      scope.cResults = reply;
    },
  });
  // the parent field's term and shown flag, under their own names
  const parentState: SearchState = {
    get sTerm() { return t().sTermParent; },
    set sTerm(value: string) { t().sTermParent = value; },
    get bSearch() { return t().bParentSearch; },
    set bSearch(value: boolean | undefined) { t().bParentSearch = Boolean(value); },
  };
  const parentSearch = appSearch(pavo, {
    state: () => parentState,
    tab: tabID,
    settings,
    results: (reply) => {
      scope.cResultsParent = reply;
    },
  });

  Object.assign(scope, {
    templates: () => appRows(scope.cResults),
    parents: () => appRows(scope.cResultsParent),
    bTemplates: () => t().bSearch && scope.templates().length > 0,
    bParents: () => t().bParentSearch && scope.parents().length > 0,
    isTemplate: (app: PavoRecord) => isRecord(scope.oTemplate) && scope.oTemplate.nID === app.nID,
    isParent: (app: PavoRecord) => scope.oConsumer.nParentID !== undefined && scope.oConsumer.nParentID === app.nID,
    search: templateSearch.search,
    openSearch: templateSearch.open,
    clearSearch: () => {
      templateSearch.clear();
      scope.cResults = {};
    },
    setTemplate: (app: PavoRecord) => {
      scope.oTemplate = app;
      meta(scope.oConsumer).nTemplateID = app.nID;
      scope.clearSearch();
    },
    clearTemplate: () => {
      delete meta(scope.oConsumer).nTemplateID;
      scope.oTemplate = undefined;
    },
    searchParent: parentSearch.search,
    openParentSearch: parentSearch.open,
    clearSearchParent: () => {
      parentSearch.clear();
      scope.cResultsParent = {};
    },
    setParent: (app: PavoRecord) => {
      scope.oParent = app;
      scope.oConsumer.nParentID = app.nID;
      scope.clearSearchParent();
    },
    clearParent: () => {
      delete scope.oConsumer.nParentID;
      scope.oParent = undefined;
    },
  });
}
