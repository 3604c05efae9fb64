// The frame of the app settings screens, which edit the active app record
// itself rather than one tab. On `tabScreen`: each load broadcasts the
// screen's title ("onSettingsLoaded"), checks the update stream on the
// app's token, and takes the protected app record from the server (forced,
// never stored) through the reply handlers; the sub-tabs (`t.sTab`, a tap
// scrolls to the top) with their help line; pull-to-refresh; and the Save:
// the busy indicator until "onSaved", the save, the reply (or a forced
// reload), "onMenuChanged" and "onSaved"; a failure is alerted and the edits
// stay. A screen gives its differences as parts: `ownLoad` (after the title
// broadcast, instead of the stream check and the app record) and `ownSave`
// (instead of the frame's save) among them.
import { inject, type Annotated } from '../kernel/injector';
import { isRecord } from '../kernel/guards';
import type { ScopeProxy } from '../kernel/scope';
import type { AlertRecord, Consumer, Meta } from '../types/records';
import type { ScreenPavo, SettingsPavo } from './screen-service';
import { tabScreen, type Refresh, type ScreenParams, type TabScreenScope } from './tab-screen';

/** The loader stop event of a save, broadcast once it succeeded. */
export const SAVED_EVENT = 'onSaved';
/** Each load's title broadcast: the side menu shows its settings list. */
export const SETTINGS_LOADED_EVENT = 'onSettingsLoaded';
/** After a save: the root controller re-reads the stream and re-applies the theme and the tabs. */
export const MENU_CHANGED_EVENT = 'onMenuChanged';
/** The class the stream check names. */
export const SETTINGS_CLASS = 'Consumer';

/** The app record as a settings screen holds it: its settings map always there. */
export type SettingsRecord = Consumer & { hMeta: Meta };

/** Where a record the screen takes came from. */
export type TakenFrom = 'load' | 'save';

export interface SettingsView {
  /** The sub-tab shown. */
  sTab: string;
}

/** What `settingsScreen` puts on a screen's scope; a screen's own view extends `t`. */
export interface SettingsScreenScope<V extends SettingsView = SettingsView> extends TabScreenScope {
  oConsumer: SettingsRecord;
  t: V;
  /** The sub-tabs, in the bar's order. */
  aTabs: readonly string[];
  /** The help line by sub-tab. */
  hHelp: Readonly<Record<string, string>>;
  setTab(tab: string): void;
  save(): Promise<void>;
}

interface SettingsScreenBase {
  module: string;
  /** The title each load broadcasts. */
  title: string;
  /** The sub-tabs; the first shows at start. */
  tabs: readonly string[];
  help: Readonly<Record<string, string>>;
  /** The extras of the load (and of the save, unless `saveExtras`). */
  extras: Record<string, unknown>;
  /** False: a sub-tab tap doesn't scroll. */
  scroll?: boolean;
  /** False: an entry loads unforced whatever its refresh flag. */
  entryFlag?: boolean;
  /** False: the screen's own load, with no stream check and the refresh's force flag (the record still never stored). */
  streamCheck?: boolean;
  /** Each load shows the busy indicator until this event, sent once the load succeeded. */
  loadStop?: string;
  /** The screen's defaults, on the blank record and on each record taken. */
  defaults?(record: SettingsRecord): void;
  /** After the defaults, on each record taken from a load or a save. */
  shown?(record: SettingsRecord, from: TakenFrom): void;
  /** A load of the screen's own: after the title broadcast, instead of the stream check and the protected record. */
  ownLoad?(force: unknown): Promise<void>;
  saveExtras?: Record<string, unknown>;
  /** The busy indicator's duration for a save; 0 keeps it until "onSaved"; none: the indicator's own limit. */
  busyTimeout?: number;
  /** The loader stop event of a save, sent after "onMenuChanged"; "onSaved" by default, and sent once when it is "onMenuChanged". */
  saveStop?: string;
  /** "reload": after a save the screen loads again, forced, instead of taking the reply. */
  afterSave?: 'reply' | 'reload';
  /** Why a save can't go: an alert record (shown) or "refuse" (nothing said); nothing: it goes. */
  validate?(record: SettingsRecord): AlertRecord | 'refuse' | undefined;
}

/** The frame's save, with the data it sends; or a save of the screen's own. */
type SaveParts =
  | { /** The data a save sends. */ saveData(record: SettingsRecord): Record<string, unknown>; ownSave?: undefined }
  | { /** Runs instead of the frame's save (its busy indicator, events and record taken). */ ownSave(): Promise<void>; saveData?: undefined };

export type SettingsScreenParts = SettingsScreenBase & SaveParts;

export interface SettingsScreen<S extends object> {
  scope: ScopeProxy<S & SettingsScreenScope>;
  refresh: Refresh;
  save(): Promise<void>;
}

/** An app record the screen can take: a record with its token. */
export function isSettingsRecord(reply: unknown): reply is SettingsRecord {
  return isRecord(reply) && typeof reply.sToken === 'string' && reply.sToken !== '';
}

/** Installs on the screen's scope `oConsumer`, `t`, `aTabs`, `hHelp`, `setTab` and `save`, with what `tabScreen` installs. */
export function settingsScreen<S extends object>(
  screen: ScopeProxy<S>, $stateParams: ScreenParams, pavo: ScreenPavo, parts: SettingsScreenParts,
): SettingsScreen<S> {
  const $scope = screen as ScopeProxy<S & SettingsScreenScope>;
  const blank = { hMeta: {} } as SettingsRecord;
  parts.defaults?.(blank);
  $scope.oConsumer = blank;
  $scope.t = { sTab: parts.tabs[0] ?? '' };
  $scope.aTabs = parts.tabs;
  $scope.hHelp = parts.help;

  const take = (reply: SettingsRecord, from: TakenFrom): void => {
    if (!isRecord(reply.hMeta)) reply.hMeta = {};
    parts.defaults?.(reply);
    $scope.oConsumer = reply;
    parts.shown?.($scope.oConsumer, from);
  };

  const { refresh } = tabScreen($scope, $stateParams, pavo, {
    module: parts.module,
    streamKey: pavo.sToken,
    streamClass: SETTINGS_CLASS,
    streamCheck: parts.streamCheck,
    prepare: () => {
      pavo.emit(SETTINGS_LOADED_EVENT, parts.title);
      if (parts.loadStop) pavo.emit('onLoad', parts.loadStop);
      return true;
    },
    ownLoad: parts.ownLoad,
    // the protected record comes from the server (forced unless the screen loads on its own flag) and is never kept on the device
    load: (fresh) => (pavo.sToken
      ? pavo.model.Consumer.protected({ sToken: pavo.sToken }, null, parts.extras, parts.streamCheck === false ? fresh : true, true)
      : undefined),
    shape: isSettingsRecord,
    draw: (reply) => {
      if (parts.loadStop) pavo.emit(parts.loadStop);
      take(reply as SettingsRecord, 'load');
    },
    onEnter: (flag, load) => void load(parts.entryFlag === false ? false : flag),
  });

  $scope.setTab = (tab: string) => {
    $scope.t.sTab = tab;
    if (parts.scroll !== false) pavo.scrollTop();
  };

  const save = (): Promise<void> => {
    if (parts.ownSave) return parts.ownSave();
    const record = $scope.oConsumer;
    // nothing loaded yet: no token to save under
    if (!isSettingsRecord(record)) return Promise.resolve();
    const refused = parts.validate?.(record);
    if (refused) {
      if (refused !== 'refuse') pavo.alert(refused);
      return Promise.resolve();
    }
    const stop = parts.saveStop ?? SAVED_EVENT;
    if (parts.busyTimeout === undefined) pavo.emit('onLoad', stop);
    else pavo.emit('onLoad', stop, parts.busyTimeout);
    return new Promise<unknown>((resolve) => resolve(pavo.model.Consumer.save({ sToken: record.sToken }, parts.saveData?.(record), parts.saveExtras ?? parts.extras)))
      .then((reply) => {
        if (parts.afterSave !== 'reload' && isSettingsRecord(reply)) take(reply, 'save');
        else return refresh(true);
        return undefined;
      })
      .then(() => {
        pavo.emit(MENU_CHANGED_EVENT);
        if (stop !== MENU_CHANGED_EVENT) pavo.emit(stop);
      }, (error: unknown) => pavo.alert(error));
  };
  $scope.save = save;

  return { scope: $scope, refresh, save };
}

/** A settings screen's controller as the injector starts it: on the screen's scope, with the route and the service. */
export function settingsController<S extends object>(create: ($scope: ScopeProxy<S>, $stateParams: ScreenParams, pavo: SettingsPavo) => void): Annotated {
  return inject(['$scope', '$stateParams', 'pavo'], create);
}
