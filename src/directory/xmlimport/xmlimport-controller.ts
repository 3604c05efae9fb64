// `DirectoryXmlImportController`: the XML feeds of a person directory tab.
// Lists the tab's feeds, saves them for the tab, offers an import after a
// save, imports all at once, and deletes a feed with or without the entries
// imported from it. The new-feed form keeps its address until a save succeeds.
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { ScreenParams } from '../../core/screen/tab-screen';
import type { AlertRecord } from '../../core/types/records';
import type { ConfirmTexts } from '../../core/types/dialogs';
import { feedController, feedScreen, ownedBy, type FeedScreenScope, type FeedView, type FlagRefresh } from '../../feeds/feed-screen';
import { importAll, offerEnd, saveListed } from '../../feeds/feeds';

export const XML_IMPORT_MODULE = 'directory.xmlimport';
export const XML_IMPORT_SCREEN = 'directory/xmlimport/directory_xmlimport';
export const DIRECTORY_XML = 13;
/** Every directory XML feed is of this event type. */
export const XML_EVENT_TYPE = 2;
/** The tab with its feeds, always from the server. */
export const FEED_EXTRAS = { cFeeds: true };
export const XML_IMPORT_CONFIRM = {
  head: 'Import Feed?',
  body: 'Feeds are imported every twenty minutes, but click Import below to trigger it immediately.',
} satisfies ConfirmTexts;
export const XML_DELETE_CONFIRM = {
  head: 'Delete Related Entries?',
  body: 'You may also delete any entries imported from this feed. Otherwise, you will have to manage them manually after removing the Feed.',
} satisfies ConfirmTexts;
export const ALL_STARTED: AlertRecord = { sKind: 'notice', sHead: 'Import Started', sMessage: 'It may take a few moments to import all items, depending on the size of the feed.' };

const CLASS_TAB = 5;

export interface XmlImportView extends FeedView {
  nEventType: number;
}

export interface XmlImportScope extends FeedScreenScope {
  t: XmlImportView;
  /** The "+" button: the new-feed form, with what was typed before. */
  addFeed(): void;
}

export function startXmlImport($scope: ScopeProxy<XmlImportScope>, $stateParams: ScreenParams, pavo: ScreenPavo, flagRefresh: FlagRefresh): void {
  $scope.t = { oFeed: {}, cFeeds: null, sEmpty: '', nEventType: XML_EVENT_TYPE };
  const t = $scope.t;

  feedScreen($scope, $stateParams, pavo, flagRefresh, {
    module: XML_IMPORT_MODULE,
    set: 'directory',
    emptyInclude: '',
    whole: true,
    lookups: () => ({ first: pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, FEED_EXTRAS, true, true) }),
    outgoing: (given, owner) => ({ ...given, ...ownedBy(owner, $stateParams, CLASS_TAB), nEventType: XML_EVENT_TYPE }),
    store: (feed, calls) => saveListed(calls, feed, t.cFeeds, () => {
      t.oFeed = {};
    }, XML_IMPORT_CONFIRM),
    remove: (feed, calls) => offerEnd(calls, feed, XML_DELETE_CONFIRM, { sKeep: 'Delete Feed', sWithItems: 'Delete Entries' }),
    importAll: (feeds, calls) => importAll(calls, feeds, ALL_STARTED),
    screen: { streamCheck: false },
  });

  $scope.addFeed = (): void => {
    t.oFeed = { ...t.oFeed, nType: DIRECTORY_XML };
  };
  // the trash hides the form; the typed address stays for the next opening
  $scope.cancelFeed = (): void => {
    t.oFeed = { ...t.oFeed, nType: 0 };
  };
}

export const DirectoryXmlImportController = feedController(startXmlImport);
