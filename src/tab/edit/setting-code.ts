// What the packaged tab types' setting items do, as code: the catalogue
// carries these as function texts, which are never run. An item is found by
// its module id and title; a text of the catalogue is known only when it is
// the state, toggle, description or link text of an item this table holds.
import { isRecord } from '../../core/kernel/guards';
import { escapeHtml } from '../../core/kernel/safe-html';
import { installDestinationPicker } from '../../shared/records/page/destination-picker';
import { CHILD_PICKER, CLIENT_LIST_MODULE, CLIENT_LIST_TEMPLATES } from '../../consumer/list/ids';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { CatalogueEntry, SettingItem } from '../../core/types/catalogue';
import type { PavoRecord } from '../../core/types/records';

export type SettingPavo = Pick<ScreenPavo, 'model' | 'sToken' | 'emit' | 'alert' | 'checkPermit' | 'go'>;

export interface SettingCode {
  // open: a setting's code puts its picker's fields on the editor's scope
  state?(oAppMenu: PavoRecord, pavo: SettingPavo, scope: ScopeProxy): unknown;
  toggle?(oAppMenu: PavoRecord, pavo: SettingPavo, scope: ScopeProxy): unknown;
  description?(oAppMenu: PavoRecord, pavo: SettingPavo): string;
  link?(oAppMenu: PavoRecord, pavo: SettingPavo): unknown;
}

/** Module id → item title → its code. */
export type SettingTable = Readonly<Record<string, Readonly<Record<string, SettingCode>>>>;

export const CODE_FIELDS = ['state', 'toggle', 'description', 'link'] as const;
export type CodeField = (typeof CODE_FIELDS)[number];

export const PERMISSION_DENIED = { sHead: 'Permission Denied', sMessage: 'You do not have permission to change this setting.' };
export const CLIENT_LOADER_MODULE = CLIENT_LIST_MODULE;
export const CLIENT_LOADER_MODAL = CLIENT_LIST_TEMPLATES.picker;
export const DESTINATION_SET = 'onDestinationSet';

const meta = (tab: PavoRecord): Record<string, unknown> => {
  if (!isRecord(tab.hMeta)) tab.hMeta = {};
  return tab.hMeta;
};

const flip = (field: string): SettingCode => ({
  state: (tab) => meta(tab)[field],
  toggle: (tab) => {
    const m = meta(tab);
    m[field] = !m[field];
  },
});

/** On when exactly true; a tap turns anything else on. */
const personal: SettingCode = {
  state: (tab) => meta(tab).bPersonal === true,
  toggle: (tab) => {
    const m = meta(tab);
    m.bPersonal = m.bPersonal !== true;
  },
};

/** Root admins only. */
const rootFlip = (field: string): SettingCode => ({
  state: (tab) => meta(tab)[field],
  toggle: (tab, pavo) => {
    if (!pavo.checkPermit(tab, 'RootAdmin')) {
      pavo.alert({ ...PERMISSION_DENIED });
      return;
    }
    const m = meta(tab);
    m[field] = !m[field];
  },
});

/** One of the two outside browsers, never both; the tab launches when either is on. */
const browser = (field: 'bInAppBrowser' | 'bUserBrowser', other: 'bInAppBrowser' | 'bUserBrowser'): SettingCode => ({
  state: (tab) => meta(tab)[field],
  toggle: (tab) => {
    const m = meta(tab);
    m[field] = !m[field];
    if (m[field]) m[other] = false;
    m.bLaunch = Boolean(m.bInAppBrowser || m.bUserBrowser);
  },
});

const chooseChild: SettingCode = {
  state: (tab) => meta(tab).bLaunch,
  description: (tab) => {
    const m = meta(tab);
    const lead = 'Launch directly into a specific child enviroment.';
    if (m.sDestination && m.bLaunch) {
      return `${lead} <strong>Current Destination: ${escapeHtml(String(m.sDestination))}</strong>. Tap here to change.`;
    }
    return `${lead} Tap here to choose.`;
  },
  toggle: (tab, pavo, scope) => {
    scope.setDestination = (client?: unknown) => {
      const m = meta(tab);
      const chosen = isRecord(client) && client.sToken !== m.sDestinationToken ? client : undefined;
      if (chosen) {
        m.bLaunch = true;
        m.sDestination = chosen.sTitle;
        m.sDestinationToken = chosen.sToken;
      } else {
        m.bLaunch = false;
        m.sDestination = '';
        m.sDestinationToken = '';
      }
      pavo.emit(DESTINATION_SET);
    };
    // the admin view holds what only admins may read: never kept on the device
    return pavo.model.Consumer.protected({ sToken: pavo.sToken }, { bChildren: true }, { hMeta: true }, true, true).then(
      (reply) => {
        scope.aChildren = isRecord(reply) ? reply.aChildren : undefined;
        installDestinationPicker(scope, pavo, CHILD_PICKER);
        pavo.emit('modal', CLIENT_LOADER_MODULE, CLIENT_LOADER_MODAL, scope, DESTINATION_SET);
      },
      (error: unknown) => pavo.alert(error),
    );
  },
};

/** The pickers of the one event or group a launching tab opens: the event or group page's modals. */
export const RECORD_PICKERS = {
  event: { moduleId: 'pavohq.event.detail', template: 'event/detail/event_loader_modal', list: 'cEvents', editor: 'event.edit' },
  group: { moduleId: 'pavohq.group.detail', template: 'group/detail/group_loader_modal', list: 'cGroups', editor: 'group.edit' },
} as const;

/** Chooses the tab's destination among the app's events or groups; the tab launches into it. */
const chooseRecord = (picker: (typeof RECORD_PICKERS)[keyof typeof RECORD_PICKERS]): SettingCode => ({
  state: (tab) => Boolean(meta(tab).sDestinationID),
  toggle: (tab, pavo, scope) => {
    scope.setDestination = (record?: unknown) => {
      const m = meta(tab);
      if (isRecord(record) && typeof record.sID === 'string' && record.sID) {
        m.bLaunch = true;
        m.sDestinationID = record.sID;
      }
      pavo.emit(DESTINATION_SET);
    };
    return pavo.model.Consumer.lookup({ sToken: pavo.sToken }, null, { [picker.list]: { nSize: 200 } }, true, true).then(
      (reply) => {
        scope[picker.list] = isRecord(reply) ? reply[picker.list] : undefined;
        installDestinationPicker(scope, pavo, picker);
        pavo.emit('modal', picker.moduleId, picker.template, scope, DESTINATION_SET);
      },
      (error: unknown) => pavo.alert(error),
    );
  },
});

const avatars = flip('bShowAvatars');

export const SETTING_CODE: SettingTable = {
  'consumer.list': {
    'Search Grandchildren': rootFlip('bFullSearch'),
    'Include Active Clients Only': rootFlip('bActiveOnly'),
  },
  'pavohq.consumer.loader': { 'Choose Child to Launch': chooseChild },
  'pavohq.event.detail': { 'Choose Event to Launch': chooseRecord(RECORD_PICKERS.event) },
  'pavohq.group.detail': { 'Choose Group to Launch': chooseRecord(RECORD_PICKERS.group) },
  'pavohq.directory.adult.list': { 'Show Avatars': avatars, 'Hide Search Bar': flip('bHideSearch') },
  'carrydothq.directory.child.list': { 'Show Avatars': avatars },
  'pavohq.group.list': { 'Manage Group List Manually': flip('bFlexView'), 'Enable `My Groups`': personal },
  'conference.list': { 'Enable `My Agenda`': personal },
  'pavohq.event.list': {
    'Compact List Layout': {
      state: (tab) => meta(tab).sLayout === 'Compact',
      toggle: (tab) => {
        const m = meta(tab);
        m.sLayout = m.sLayout ? '' : 'Compact';
      },
    },
    'Enable `Personal` Events': personal,
  },
  'pavohq.webview': {
    'Launch In-App Browser': browser('bInAppBrowser', 'bUserBrowser'),
    'Launch In Default Browser': browser('bUserBrowser', 'bInAppBrowser'),
  },
  'toxwatch.list': { 'Plants Tab': flip('bPlants') },
};

/** The text between a function text's first "{" and its last "}", trimmed; none is empty. */
export function functionBody(source: unknown): string {
  if (typeof source !== 'string') return '';
  const open = source.indexOf('{');
  const close = source.lastIndexOf('}');
  return open >= 0 && close > open ? source.slice(open + 1, close).trim() : '';
}

const own = <T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;

/** The setting items of a catalogue entry, both lists. */
export function settingItems(entry: CatalogueEntry | undefined): SettingItem[] {
  const info = entry?.info;
  if (!isRecord(info)) return [];
  return [info.required_data, info.security_policies].flatMap((list) => (Array.isArray(list) ? list.filter(isRecord) : [])) as SettingItem[];
}

/** The item's own code, when the table knows the item. */
export function codeOfItem(table: SettingTable, moduleId: unknown, item: SettingItem): SettingCode | undefined {
  const items = own(table, moduleId);
  return items ? own(items, item.title) : undefined;
}

/** Code that runs with the tab, the service and the editor's state. */
export type SettingRun = (oAppMenu: PavoRecord, pavo: SettingPavo, scope?: ScopeProxy) => unknown;

/**
 * The code that stands for a function text of the entry's items: the named
 * field of the item that carries the text. Unknown: undefined.
 */
export function codeOfText(table: SettingTable, moduleId: unknown, entry: CatalogueEntry | undefined, fields: readonly CodeField[], source: unknown): SettingRun | undefined {
  if (typeof source !== 'string' || !source) return undefined;
  for (const item of settingItems(entry)) {
    for (const field of fields) {
      if (item[field] !== source) continue;
      const code = codeOfItem(table, moduleId, item)?.[field];
      if (code) return code as SettingRun;
    }
  }
  return undefined;
}

/** Whether every function text of the item has its code here (a description without a body needs none). */
export function itemKnown(table: SettingTable, moduleId: unknown, item: SettingItem): boolean {
  const code = codeOfItem(table, moduleId, item);
  return CODE_FIELDS.every((field) => {
    const source = item[field];
    if (source === undefined || source === null || source === '') return true;
    if (field === 'description' && !functionBody(source)) return true;
    return typeof source === 'string' && code?.[field] !== undefined;
  });
}
