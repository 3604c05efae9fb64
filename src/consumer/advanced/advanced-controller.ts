// `ConsumerAdvancedController`: the advanced settings screen on the settings
// frame. Toggles and text fields edit the loaded record in place (numbers as
// typed); the help-video map takes its entry form at each load; the save
// sends the whole record and loads again, forced; Delete refuses an app
// still active on screen and a user who isn't a root admin, asks, removes
// the app on the server and starts the app afresh, signed out.
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { PAGE_SETTINGS, type PageSettings, type SettingsPavo } from '../../core/screen/screen-service';
import { isSettingsRecord, settingsScreen, type SettingsScreenScope, type SettingsView } from '../../core/screen/settings-screen';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { outsidePage } from '../../shared/outside-page';
import {
  ADVANCED_HELP, ADVANCED_LABELS, ADVANCED_ROWS, ADVANCED_TABS, fieldRow, fieldValue, rewriteVideos, setField, type AdvancedRow, type ConsoleName,
} from './advanced-fields';
import { ADVANCED_MODULE, ADVANCED_TITLE } from './ids';

export const ADVANCED_EXTRAS = { hMeta: true, aTags: true };
export const ADVANCED_SAVE_EXTRAS = { hMeta: true };

export const STILL_ACTIVE = { sHead: 'Not Allowed', sMessage: 'This consumer is still marked as active and cannot be removed until marked inactive.' };
export const NO_PERMISSION = { sHead: 'Not Allowed', sMessage: 'You do not have permission to do this.' };

/** The developer consoles' pages, unless the build names others. */
export const CONSOLES: Readonly<Record<ConsoleName, { setting: string; fallback: string }>> = {
  google: { setting: 'pavo_google_api_console', fallback: 'https://console.developers.google.com/apis/' },
  twitter: { setting: 'pavo_twitter_api_console', fallback: 'https://developer.twitter.com/en/apps' },
  instagram: { setting: 'pavo_instagram_api_console', fallback: 'https://www.instagram.com/developer/clients/manage/' },
  tumblr: { setting: 'pavo_tumblr_api_console', fallback: 'https://www.tumblr.com/oauth/apps' },
};

export interface AdvancedScope extends SettingsScreenScope<SettingsView> {
  hLabels: Readonly<Record<string, string>>;
  /** The rows of each sub-tab. */
  hRows: typeof ADVANCED_ROWS;
  /** A field's value as shown. */
  value(key: unknown, inMeta?: unknown): string | boolean;
  /** A toggle's tap flips its flag; a text field keeps what was typed. */
  toggle(key: unknown, inMeta?: unknown): void;
  setText(key: unknown, inMeta: unknown, typed: unknown): void;
  openConsole(row: AdvancedRow): void;
  remove(): void;
}

export function createAdvancedScreen($scope: ScopeProxy<AdvancedScope>, $stateParams: ScreenParams, pavo: SettingsPavo, page: PageSettings): void {
  settingsScreen($scope, $stateParams, pavo, {
    module: ADVANCED_MODULE,
    title: ADVANCED_TITLE,
    tabs: ADVANCED_TABS,
    help: ADVANCED_HELP,
    extras: ADVANCED_EXTRAS,
    saveExtras: ADVANCED_SAVE_EXTRAS,
    shown: (record, from) => {
      if (from === 'load') rewriteVideos(record);
    },
    saveData: (record) => record,
    afterSave: 'reload',
  });
  Object.assign($scope, { hLabels: ADVANCED_LABELS, hRows: ADVANCED_ROWS });

  $scope.value = (key, inMeta) => {
    const row = fieldRow(key, inMeta);
    return row ? fieldValue($scope.oConsumer, row) : '';
  };
  $scope.toggle = (key, inMeta) => {
    const row = fieldRow(key, inMeta);
    if (row?.kind === 'toggle') setField($scope.oConsumer, row);
  };
  $scope.setText = (key, inMeta, typed) => {
    const row = fieldRow(key, inMeta);
    if (row?.kind === 'text') setField($scope.oConsumer, row, typed);
  };
  $scope.openConsole = (row) => {
    const target = row.kind === 'console' && row.console ? CONSOLES[row.console] : undefined;
    if (target) pavo.openUrl(outsidePage(page[target.setting], target.fallback));
  };
  $scope.remove = () => askToDelete($scope, pavo);
}

function askToDelete($scope: ScopeProxy<AdvancedScope>, pavo: SettingsPavo): void {
  const record = $scope.oConsumer;
  if (!isSettingsRecord(record)) return;
  if (record.bActive === true) return pavo.alert(STILL_ACTIVE);
  if (!pavo.checkPermit(null, 'RootAdmin')) return pavo.alert(NO_PERMISSION);
  const token = record.sToken;
  const confirmed = (): Promise<void> =>
    new Promise<unknown>((resolve) => resolve(pavo.model.promise(`/consumer/${encodeURIComponent(token)}`, 'delete'))).then(
      () => pavo.model.db.removeItem(token).catch(() => undefined)
        .then(() => pavo.signout())
        .then(() => pavo.reset()),
      (error: unknown) => pavo.alert(error),
    );
  pavo.emit('onConfirm', {
    head: 'Are You Sure?',
    body: 'This will delete the consumer and all its data, including users.',
    buttons: [
      { text: 'Delete', type: 'button button-assertive', callback: () => void confirmed() },
      { text: 'Cancel', type: 'button', callback: () => undefined },
    ],
  });
}

export const ConsumerAdvancedController = inject(['$scope', '$stateParams', 'pavo', PAGE_SETTINGS], createAdvancedScreen);
