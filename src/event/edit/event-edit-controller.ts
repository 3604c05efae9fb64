// `EventEditController`: the "Event Editor" of one event of a tab (route
// `id`), of a new event (no `id`), or of a new event inside the group the
// route's `id` names (code "12"). Dates go through the date-time picker, the
// location through the place editor; the rest is the twin core's.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { editScreen } from '../../core/screen/edit-screen';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { askDateTime, askOnce, runtimeZone } from '../../core/screen/view-helpers';
import type { PavoRecord } from '../../core/types/records';
import { PLACE_PICKER } from '../../cta/place/ids';
import { EVENT_EDIT_MODULE, EVENT_PAGE_MODULE } from './ids';
import { installTwin, twinController, type TwinDeps, type TwinScope } from '../../shared/records/twin/twin-editor';
import { COMMENT_RULES, followerFlags, MEMBERSHIP_TYPES, newObjectCode, RECORD_EXTRAS } from '../../shared/records/twin/twin-tables';

/**
 * The title text is handed to the twin core, while validate returns the other two.
 */
export const EVENT_TEXTS = {
  titleMissing: 'The event must have a title.',
  beginMissing: 'The event must have starting date.',
  endBefore: 'The end date cannot be before the start date.',
};
export const SAVE_EXTRAS = { oPlace: true, hMeta: true, hImage: true, cImages: true };
export const ALL_DAY_FORMAT = 'ddd, MMM Do';
export const TIME_FORMAT = 'ddd, MMM Do h:mm a';

const FIVE_MINUTES = 300000;
const HOUR = 3600000;
/**
 * Rounds to the nearest mark, not down: 170 seconds past becomes 300, and 100 seconds past becomes
 * 0.
 */
const roundToFive = (ms: number): number => Math.round(ms / FIVE_MINUTES) * FIVE_MINUTES;
/**
 * Reads a date field, turning strings, null, NaN and infinities into undefined. Zero is a valid
 * instant, so callers compare with undefined and do not test for truth.
 */
const ms = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

export interface EventEditDeps extends TwinDeps {
  now?(): number;
  /** The device's zone; the runtime's by default. */
  deviceZone?(): string;
}

/** The event editor's scope: the twin's, with the date and place rows. */
export interface EventEditScope extends TwinScope {
  setDate(sProp: unknown): void;
  displayDate(sProp: unknown): string;
  loadPlaces(): Promise<void>;
  /** The app's places and the held one, for the place picker opened on this scope. */
  cPlaces?: unknown;
  nPlaceID?: unknown;
}

export function createEventEdit($scope: ScopeProxy<EventEditScope>, $stateParams: ScreenParams, pavo: ScreenPavo, deps: EventEditDeps): void {
  const now = deps.now ?? Date.now;
  // Replaced on each entry from the route. The callbacks below read this variable when they run,
  // so they see the current entry's code.
  let code = newObjectCode('');
  let zone: string | undefined;
  // Filled by the group lookup and read when a new event is saved, to supply nGroupID.
  let group: PavoRecord | undefined;

  $scope.aMembership = MEMBERSHIP_TYPES;
  $scope.aCommentRules = COMMENT_RULES;
  $scope.aFlags = followerFlags('event');

  // Creates new hMeta and oPlace objects on each call, so no two records share them. Given fields
  // come last and override the defaults.
  const fresh = (fields: Partial<PavoRecord> = {}): PavoRecord => ({ hMeta: {}, nPostRule: 1, oPlace: {}, ...fields });

  /** The held record, or the one the route's event or group starts it from; the latest refresh's only. */
  const loadRecord = (current: () => boolean): Promise<void> | undefined => {
    const id = $stateParams.id;
    // Without an id the record was already made on entry, so nothing is fetched and only the flag
    // is added.
    if (!isSet(id)) {
      if (code.bForce) twin.record().bForce = true;
      return undefined;
    }
    // Under this code the id names a group, so this branch must return before the event lookup
    // would use it as an event's id.
    if (code.bGroup) {
      return pavo.model.Group.lookup({ sID: id }, null, { cFeeds: true }, true, true).then((reply) => {
        // A reply overtaken by a later refresh must stop here, before it changes either group or
        // the record.
        if (!current() || !isRecord(reply)) return;
        pavo.viewSuccessHandler($scope, () => undefined)(reply);
        group = reply as PavoRecord;
        twin.setRecord(fresh({
          nType: group.nType === 2 ? 2 : 0,
          nPostRule: isSet(group.nPostRule) ? group.nPostRule : 1,
          sTZ: zone,
        }));
      }, pavo.viewErrorHandler($scope, '400'));
    }
    return pavo.model.Event.lookup({ sID: id }, null, RECORD_EXTRAS, true, true).then((reply) => {
      if (!current() || !isRecord(reply)) return;
      pavo.viewSuccessHandler($scope, () => undefined)(reply);
      const loaded = reply as PavoRecord;
      // Gives a loaded record the same hMeta object that a fresh one starts with.
      if (!isRecord(loaded.hMeta)) loaded.hMeta = {};
      if (code.bForce) loaded.bForce = true;
      twin.setRecord(loaded);
    }, (error: unknown) => pavo.alert(error));
  };

  // The callbacks given here use twin, which is declared further down because it needs this
  // screen's refresh. They may run only after both exist.
  const screen = editScreen($scope, pavo, {
    module: EVENT_EDIT_MODULE,
    stream: (force) => ({ bForce: force === true, sKey: $stateParams.sID }),
    load: () => pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, { cFeeds: true }, true, true),
    draw: (tab, { current }) => {
      $scope.oAppMenu = isRecord(tab) ? tab : undefined;
      return loadRecord(current);
    },
    onEnter: (_flag, refresh) => {
      // The order matters: the fresh record takes its type from code and its zone from zone, and
      // refresh leads to loadRecord, which reads code again. Clearing group keeps an earlier
      // entry's group out of a later save.
      code = newObjectCode($stateParams.sTab ?? '', $stateParams.id);
      zone ??= (deps.deviceZone ?? runtimeZone)();
      group = undefined;
      // Sets the record at once, before the tab lookup answers. A group's new event has an id in
      // its route and so waits for the group's reply.
      if (!isSet($stateParams.id)) twin.setRecord(fresh({ sTZ: zone, nType: code.nType }));
      void refresh(false);
    },
  });

  const twin = installTwin($scope, $stateParams, pavo, deps, {
    word: 'Event',
    key: 'oEvent',
    pageModule: EVENT_PAGE_MODULE,
    titleMissing: EVENT_TEXTS.titleMissing,
    saveExtras: SAVE_EXTRAS,
    // Returns the text to alert, or undefined when the dates are fine. A missing end passes, and
    // so does one equal to the start.
    validate: (record) => {
      const begin = ms(record.nBegin);
      if (begin === undefined) return EVENT_TEXTS.beginMissing;
      const end = ms(record.nEnd);
      return end !== undefined && end < begin ? EVENT_TEXTS.endBefore : undefined;
    },
    // the group's id goes with the request only: a failed first save asks again
    request: (record) => (code.bGroup && group && !isSet(record.nID) ? { ...record, nGroupID: group.nID } : record),
    // Uses the record's own sID, since the route's id may name a group. An event without an sID
    // has no stored elements to fetch.
    lookupItems: (record) => (isSet(record.sID) ? pavo.model.Event.lookup({ sID: record.sID }, null, RECORD_EXTRAS, true, true) : undefined),
    refresh: screen.refresh,
  });

  // a newer ask drops the wait of the one before
  let stopDate: (() => void) | undefined;
  $scope.setDate = (sProp: unknown): void => {
    if (sProp !== 'nBegin' && sProp !== 'nEnd') return;
    stopDate?.();
    const record = twin.record();
    const begin = ms(record.nBegin);
    // An unset end opens the picker at the start, and an unset start falls through to the current
    // time.
    const held = sProp === 'nBegin' ? begin : ms(record.nEnd) ?? begin;
    stopDate = askDateTime(pavo, $scope, {
      nDate: roundToFive(held ?? now()),
      nMin: sProp === 'nEnd' ? begin : undefined,
      sTZ: text(record.sTZ) || undefined,
      bTime: true,
      bAllDay: record.bAllDay === true,
      bShowAllDay: true,
    }, (value, sTZ, bAllDay) => {
      stopDate = undefined;
      // Fetches the record again, because a refresh may have replaced it while the picker was
      // open.
      const target = twin.record();
      const chosen = value.valueOf();
      target[sProp] = chosen;
      // Start and end share one zone and one all-day flag, so answering for either date changes
      // both.
      if (sTZ) target.sTZ = sTZ;
      target.bAllDay = bAllDay;
      // Choosing an end does not move the start; validate catches an end that is too early when
      // saving.
      if (sProp !== 'nBegin') return;
      const end = ms(target.nEnd);
      // For a start of 2:00 pm, an end at 1:00 pm becomes 3:00 pm, or 2:00 pm for an all-day
      // event. An end at or after the start is kept.
      if (end === undefined || end < chosen) target.nEnd = bAllDay ? chosen : chosen + HOUR;
    });
  };

  $scope.displayDate = (sProp: unknown): string => {
    if (sProp !== 'nBegin' && sProp !== 'nEnd') return '';
    const record = twin.record();
    const value = ms(record[sProp]);
    if (value === undefined) return '';
    // The record's zone decides the wall-clock time, so the text does not depend on the device's
    // zone.
    return pavo.displayDate(value, record.bAllDay === true ? ALL_DAY_FORMAT : TIME_FORMAT, record.sTZ);
  };

  let stopPlace: (() => void) | undefined;
  $scope.loadPlaces = (): Promise<void> => {
    stopPlace?.();
    stopPlace = undefined;
    return pavo.model.Consumer.lookup(pavo.$db.oConsumer ?? { sToken: pavo.sToken }, null, { cPlaces: true }).then(
      (reply) => {
        // The places and the held id are put on the scope before the picker is asked for, because
        // it reads them from there.
        $scope.cPlaces = isRecord(reply) ? reply.cPlaces : undefined;
        $scope.nPlaceID = twin.record().nPlaceID;
        stopPlace = askOnce((name, ...args) => pavo.emit(name, ...args), $scope, PLACE_PICKER, (place?: unknown) => {
          stopPlace = undefined;
          const record = twin.record();
          // Any answer without an nID, including none at all, counts as choosing no location and
          // clears both fields, so the place and its id stay in step.
          if (isRecord(place) && isSet(place.nID)) {
            record.oPlace = place;
            record.nPlaceID = place.nID;
          } else {
            record.oPlace = {};
            record.nPlaceID = null;
          }
        });
      },
      (error: unknown) => pavo.alert(error),
    );
  };
}

export const EventEditController = twinController(createEventEdit);
