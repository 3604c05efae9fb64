// Following a sent item's delivery results: its live channel, each message
// merged into `hResults`, and after a send the item read again 3000 ms
// later. One channel at a time; leaving the editor stops it all.
import { isRecord, text } from '../../core/kernel/guards';
import type { EditorContext } from './editor-context';
import { RESULT_COLUMNS } from './editor-texts';
import { desktopOpens, failureTitle, mergeResults, shownCount } from './results';

/** After a send, the item is read again this much later for the server's totals. */
export const RESULTS_REFRESH_MS = 3000;

export interface ResultsTracking {
  trackIt(force?: unknown): void;
  stop(): void;
}

export function installResults({ $scope, pavo, news, current }: EditorContext, refresh: (force: boolean) => unknown): ResultsTracking {
  let channel: string | undefined;
  let offChannel: (() => void) | undefined;
  let refreshTimer: ReturnType<typeof setTimeout> | undefined;

  function leaveChannel(): void {
    offChannel?.();
    offChannel = undefined;
    if (channel !== undefined) pavo.unsubscribe(channel);
    channel = undefined;
  }

  function stop(): void {
    leaveChannel();
    if (refreshTimer !== undefined) clearTimeout(refreshTimer);
    refreshTimer = undefined;
  }

  function trackIt(force?: unknown): void {
    const item = current();
    if (!item) return;
    news.bResults = true;
    if (!isRecord(item.hResults)) item.hResults = {};
    leaveChannel();
    const sID = text(item.sID);
    if (sID) {
      channel = sID;
      offChannel = $scope.$on(sID, (_event, message: unknown) => {
        const held = current();
        if (held) held.hResults = mergeResults(held.hResults, message);
      });
      void pavo.subscribe(sID);
    }
    if (!force) return;
    if (refreshTimer !== undefined) clearTimeout(refreshTimer);
    refreshTimer = setTimeout(() => {
      refreshTimer = undefined;
      void refresh(true);
    }, RESULTS_REFRESH_MS);
  }

  $scope.trackIt = trackIt;
  $scope.$on('$destroy', stop);

  // what the Results tab draws
  $scope.aResultColumns = RESULT_COLUMNS;
  $scope.shownCount = shownCount;
  $scope.desktopOpens = () => desktopOpens(current()?.hResults);
  $scope.failureTitle = failureTitle;

  return { trackIt, stop };
}
