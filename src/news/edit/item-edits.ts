// The editor's edits of the item itself: its layout (and the poll fields
// it keeps or drops), the image map the library hands back, the video
// address, the poll's answers and kind, and the publication time through
// the date-time picker.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import { askDateTime } from '../../core/screen/view-helpers';
import type { EditorContext } from './editor-context';
import { PUBLISHED_FORMAT, SCHEDULE_FORMAT } from './editor-texts';
import { LAYOUT_POPOVER, NEWS_EDIT_MODULE } from './ids';
import { LAYOUT } from './news-record';
import { POLL_LAYOUTS, addAnswer, dropEmptyPoll, pollDefaults, removeAnswer, sortedAnswers } from './polls';

export const EDITOR_HEIGHT = '250px';
export const POLL_EDITOR_HEIGHT = '100px';
const BANNER_SIZES = ['10', '15', '20'];

export function installItemEdits({ $scope, pavo, deps, news, current }: EditorContext): void {
  /** Runs `edit` on the item, when there is one. */
  const withItem = <A extends unknown[]>(edit: (item: NonNullable<ReturnType<typeof current>>, ...args: A) => void) =>
    (...args: A): void => {
      const item = current();
      if (item) edit(item, ...args);
    };

  const setLayout = withItem((item, code: unknown) => {
    item.nLayout = Number(code);
    if (item.nLayout === LAYOUT.Poll) {
      pollDefaults(item);
      news.hEditorStyle = { height: POLL_EDITOR_HEIGHT };
    } else {
      dropEmptyPoll(item);
      news.hEditorStyle = { height: EDITOR_HEIGHT };
    }
    pavo.resize(0);
  });
  $scope.setLayout = setLayout;

  /** The image library's answer: the item's new image map, its banner heights, its JSON text. */
  $scope.setImage = withItem((item, map?: unknown) => {
    item.hImage = map as typeof item.hImage;
    if (isRecord(map)) {
      const banner = map.hBanner;
      if (isRecord(banner)) {
        if (!isRecord(item.hMeta)) item.hMeta = {};
        const hCss: Record<string, { height: string }> = {};
        for (const size of BANNER_SIZES) {
          const entry = banner[size];
          if (isRecord(entry) && isSet(entry.h)) hCss[size] = { height: `${entry.h}px` };
        }
        item.hMeta.hCss = hCss;
      }
      item.sImage = JSON.stringify(map);
    }
    item.nUpdated = deps.now();
  });

  $scope.setVideo = withItem((item, address: unknown) => {
    if (!isRecord(item.hImage)) item.hImage = {};
    item.hImage.sVideo = text(address);
  });

  // the layout popover, through one opener kept for the editor
  let opener: ((moduleId: string, path: string, event?: unknown) => void) | undefined;
  $scope.newsEditPop = (event?: unknown) => {
    if (!opener && typeof $scope.showPop === 'function') opener = $scope.showPop($scope);
    opener?.(NEWS_EDIT_MODULE, LAYOUT_POPOVER, event);
  };
  $scope.chooseLayout = (code: unknown) => {
    setLayout(code);
    if (typeof $scope.hidePop === 'function') $scope.hidePop();
  };

  // polls
  $scope.addAnswer = withItem((item) => addAnswer(item));
  $scope.removeAnswer = withItem((item, answer: unknown) => removeAnswer(item, answer));
  $scope.pollAnswers = () => sortedAnswers(current());
  $scope.setPollLayout = withItem((item, layout: unknown) => {
    if (!isRecord(item.hMeta)) item.hMeta = {};
    item.hMeta.nPollLayout = Number(layout);
  });
  $scope.pollLayout = () => POLL_LAYOUTS.find((entry) => entry.nPollLayout === Number(current()?.hMeta?.nPollLayout));

  // the schedule: the picker opens at the state's time, in the device's zone
  $scope.setDateTime = () => {
    askDateTime(pavo, $scope, { nDate: news.nPublish, sTZ: news.sTZ, bTime: true }, (value) => {
      const item = current();
      if (!item) return;
      item.nPublish = value.valueOf();
      item.bScheduled = true;
    });
  };
  $scope.clearSchedule = withItem((item) => {
    item.nPublish = null;
    item.bScheduled = false;
  });
  $scope.scheduleText = (): string => text(pavo.displayDate(current()?.nPublish, SCHEDULE_FORMAT, news.sTZ));
  $scope.publishedText = (): string => text(pavo.displayDate(current()?.nPublish, PUBLISHED_FORMAT));
}
