// `ConsumerBuildController`: the store build screen on the settings frame.
// Its entry loads unforced; its own save sends the store fields and 15
// settings, keeps the copy on screen and says "onSaved", then
// "onMenuChanged". A build checks the platform and the signing name on
// screen; a name that differs from the one the server holds is saved first,
// so the build uses what the admin sees.
import { text } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { escapeHtml } from '../../core/kernel/safe-html';
import type { SettingsPavo } from '../../core/screen/screen-service';
import {
  isSettingsRecord, MENU_CHANGED_EVENT, SAVED_EVENT, settingsController, settingsScreen,
  type SettingsRecord, type SettingsScreenScope, type SettingsView,
} from '../../core/screen/settings-screen';
import type { ScreenParams } from '../../core/screen/tab-screen';
import {
  BUILD_FIELDS, BUILD_KINDS, buildRefusal, buildRequest, buildSaveData, fieldValue, isPlatform, signingNames,
  type BuildField, type BuildKind, type BuildPlatform, type SigningKey,
} from './build-rules';
import { BUILD_MODULE, BUILD_TITLE } from './ids';

export const BUILD_TABS = ['Basics', 'Dev', 'Prod'] as const;
export const BUILD_LABELS: Readonly<Record<string, string>> = { Dev: 'Development', Prod: 'Production' };
export const BUILD_HELP: Readonly<Record<string, string>> = {
  Basics: 'Configure details, description, keywords, etc for app store submission.',
  Dev: 'Development build.',
  Prod: 'Production/app store build.',
};
export const BUILD_EXTRAS = {
  hMeta: true, hMaster: true, hManifest: true, hImage: true, bAPNSKey: true, bAPNSCert: true, bAPNSCertInHouse: true, bAPNSKeyInHouse: true,
};
export const BUILT_EVENT = 'onLoaded';

/** The platform chosen for a kind of build: "ios", "android" or empty. */
export interface PlatformChoice {
  platform: BuildPlatform | '';
}

/** The platform marks of the build rows, in order. */
export const PLATFORM_MARKS = [
  { platform: 'ios', icon: 'logo-apple', label: 'iOS' },
  { platform: 'android', icon: 'logo-android', label: 'Android' },
] as const;

export interface BuildScope extends SettingsScreenScope<SettingsView> {
  hLabels: Readonly<Record<string, string>>;
  aMarks: typeof PLATFORM_MARKS;
  adhoc: PlatformChoice;
  store: PlatformChoice;
  /** The fields of the sub-tab shown. */
  fields(): readonly BuildField[];
  value(field: BuildField): string;
  setField(key: unknown, value: unknown): void;
  /** Is the platform the kind's choice? */
  chosen(kind: unknown, platform: unknown): boolean;
  choose(kind: unknown, platform: unknown): void;
  build(kind: unknown): Promise<void>;
}

const isKind = (kind: unknown): kind is BuildKind => kind === 'adhoc' || kind === 'store';

/** The confirmation that a build was asked for; the address is the signed-in user's, as text. */
export function buildStarted(email: unknown) {
  return {
    head: 'Build In Progress',
    body: `Builds usually take about five minutes. You should receive an e-mail at ${escapeHtml(text(email))} when the build(s) are ready for download.`,
    buttons: [{ text: 'OK', type: 'button', callback: () => undefined }],
  };
}

export function createBuildScreen($scope: ScopeProxy<BuildScope>, $stateParams: ScreenParams, pavo: SettingsPavo): void {
  /** The signing names the server holds: as loaded, then as last saved. */
  let stored: Record<SigningKey, string> = signingNames();

  const send = (record: SettingsRecord): Promise<void> => {
    const data = buildSaveData(record);
    return Promise.resolve(pavo.model.Consumer.save({ sToken: record.sToken }, data))
      .then(() => void (stored = signingNames(record)));
  };

  const save = (): Promise<void> => {
    const record = $scope.oConsumer;
    if (!isSettingsRecord(record)) return Promise.resolve();
    pavo.emit('onLoad', SAVED_EVENT);
    return send(record).then(() => {
      pavo.emit(SAVED_EVENT);
      pavo.emit(MENU_CHANGED_EVENT);
    }, (error: unknown) => pavo.alert(error));
  };

  settingsScreen($scope, $stateParams, pavo, {
    module: BUILD_MODULE,
    title: BUILD_TITLE,
    tabs: BUILD_TABS,
    help: BUILD_HELP,
    extras: BUILD_EXTRAS,
    entryFlag: false,
    shown: (record, from) => {
      if (from === 'load') stored = signingNames(record);
    },
    ownSave: save,
  });
  $scope.hLabels = BUILD_LABELS;
  $scope.aMarks = PLATFORM_MARKS;
  $scope.adhoc = { platform: '' };
  $scope.store = { platform: '' };

  $scope.fields = () => BUILD_FIELDS.filter((entry) => entry.tab === $scope.t.sTab);
  $scope.value = (entry) => fieldValue($scope.oConsumer, entry);
  $scope.setField = (key: unknown, value: unknown) => {
    const entry = BUILD_FIELDS.find((candidate) => candidate.key === key);
    if (!entry) return;
    const target: Record<string, unknown> = entry.meta ? $scope.oConsumer.hMeta : $scope.oConsumer;
    target[entry.key] = text(value);
  };
  $scope.chosen = (kind: unknown, platform: unknown) => isKind(kind) && $scope[kind].platform === platform;
  $scope.choose = (kind: unknown, platform: unknown) => {
    if (isKind(kind) && isPlatform(platform)) $scope[kind].platform = platform;
  };

  $scope.build = (kind: unknown) => {
    const record = $scope.oConsumer;
    if (!isKind(kind) || !isSettingsRecord(record)) return Promise.resolve();
    const platform = $scope[kind].platform;
    const refused = buildRefusal(record, kind, platform);
    if (refused || !isPlatform(platform)) {
      pavo.alert(refused);
      return Promise.resolve();
    }
    const name = BUILD_KINDS[kind].signing[platform];
    const changed = text(record.hMeta[name]) !== stored[name];
    pavo.emit('onLoad', BUILT_EVENT);
    const first = changed ? send(record).then(() => pavo.emit(MENU_CHANGED_EVENT)) : Promise.resolve();
    return first
      .then(() => pavo.model.Consumer.buildApp({ sID: record.sID }, buildRequest(kind, platform)))
      .then(() => {
        pavo.emit(BUILT_EVENT);
        pavo.emit('onConfirm', buildStarted(pavo.$db.oUser?.sEmail));
      }, (error: unknown) => pavo.alert(error));
  };
}

export const ConsumerBuildController = settingsController(createBuildScreen);
