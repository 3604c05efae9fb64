// The calendar feeds' own save, delete and import: the list changes in place
// and nothing reloads; "Import Now" says it started before it asks.
import { isRecord } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { AlertRecord, Collection } from '../../core/types/records';
import type { ConfirmTexts } from '../../core/types/dialogs';
import type { FeedScreenParts, FeedScreenScope } from '../../feeds/feed-screen';
import { DELETE_STARTED, endFeed, IMPORT_STARTED, IMPORTING, importFeed, saveFeed, type Feed } from '../../feeds/feeds';

export const IMPORT_CONFIRM = {
  head: 'Import Feed?',
  body: 'Feeds are imported every twenty minutes, but click Import below to trigger it immediately.',
} satisfies ConfirmTexts;
export const DELETE_CONFIRM = { head: 'Are You Sure?', body: 'This will delete the feed AND all events you have imported in the past. ' } satisfies ConfirmTexts;
export const ALL_STARTED: AlertRecord = { sKind: 'notice', sHead: 'Import Started', sMessage: 'It may take a few moments to import all items, depending on the size of the feed.' };

type CalendarCalls = Required<Pick<FeedScreenParts, 'store' | 'remove' | 'importAll'>>;

/** The calls over the screen's list; `recompute` redraws the counts after a change. */
export function calendarCalls(pavo: ScreenPavo, $scope: ScopeProxy<FeedScreenScope>, recompute: () => void): CalendarCalls {
  const list = (): Collection | undefined => (isRecord($scope.t.cFeeds) ? ($scope.t.cFeeds as Collection) : undefined);

  /** "Import Now": the alert first, then the import; only a failure says more. */
  function offerImport(saved: Feed): void {
    pavo.emit('onConfirm', {
      ...IMPORT_CONFIRM,
      buttons: [
        {
          text: 'Import Now', type: 'button-positive',
          callback: () => {
            pavo.alert({ ...IMPORT_STARTED });
            void importFeed(pavo, saved).catch((error: unknown) => pavo.alert(error));
          },
        },
        { text: 'Close' },
      ],
    });
  }

  // the typed record is left alone: a failed save keeps what was typed
  const store = (feed: Feed): Promise<void> =>
    saveFeed(pavo, feed).then(
      (saved) => {
        $scope.t.oFeed = {};
        const shown = list();
        if (shown) pavo.model.update(saved, shown);
        recompute();
        offerImport(saved);
      },
      (error: unknown) => pavo.alert(error),
    );

  function remove(feed: Feed): void {
    const ended = () =>
      endFeed(pavo, feed, true).then(
        () => {
          const shown = list();
          if (shown) pavo.model.remove(feed, shown);
          recompute();
          pavo.alert({ ...DELETE_STARTED });
        },
        (error: unknown) => pavo.alert(error),
      );
    pavo.emit('onConfirm', {
      ...DELETE_CONFIRM,
      buttons: [{ text: 'Delete', type: 'button-energized', callback: () => void ended() }, { text: 'Cancel' }],
    });
  }

  /** Imports every listed feed, of any kind, at once; nothing reloads. */
  function importAll(listed: Feed[]): Promise<void> {
    const feeds = listed.filter(isRecord);
    if (feeds.length === 0) return Promise.resolve();
    pavo.alert(IMPORTING);
    return Promise.all(feeds.map((feed) => importFeed(pavo, feed))).then(
      () => pavo.alert({ ...ALL_STARTED }),
      (error: unknown) => pavo.alert(error),
    );
  }

  return { store, remove, importAll };
}
