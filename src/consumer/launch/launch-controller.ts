// `LaunchScreenController`: the launch screen editor on the settings frame.
// The preview is rebuilt at each load and save, after every style change and
// after an image change; a picture set in a slot is saved at once, style
// changes wait for Save.
import { isRecord } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { PAGE_SETTINGS, type PageSettings, type SettingsPavo } from '../../core/screen/screen-service';
import { settingsScreen, type SettingsRecord, type SettingsScreenScope, type SettingsView } from '../../core/screen/settings-screen';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { cssUrl } from '../../core/screen/view-helpers';
import { cssReferenceUrl } from '../../shared/css-reference';
import { addStyle, allowedStyles, BACKGROUND_IMAGE, removeStyle } from '../../shared/style-maps';
import { imageAddress } from '../../user/onboard/launch-header';
import { LAUNCH_MODULE, LAUNCH_TITLE } from './ids';

export const LAUNCH_TABS = ['Preview', 'Foreground', 'Background'] as const;
export const LAUNCH_HELP: Readonly<Record<string, string>> = {
  Preview: 'This is an approximation of the launch screen users will see. Edit using the Foreground/Background tabs.',
  Foreground: 'Customize your foreground by uploading an image and positioning it using CSS styles. Contact support if you need help, as this is advanced stuff.',
  Background: 'Customize your background by uploading an image and/or editing CSS directly. Contact support if you need help.',
};
export const LAUNCH_EXTRAS = { hMeta: true, hImage: true };
/** What the preview's height leaves of the window's. */
export const PREVIEW_MARGIN = 130;

/** The two style maps: the foreground picture's and the background box's. */
export type LaunchMap = 'hFGStyle' | 'hBGStyle';
type Styles = Record<string, string | number>;

export interface LaunchView extends SettingsView {
  /** The preview box's style. */
  hBGStyle: Styles;
  /** The foreground picture's style. */
  hFGStyle: Styles;
  /** The foreground picture's address; empty without one. */
  sImage: string;
  sStyleName: string;
  sStyleValue: string;
}

export interface LaunchScreenScope extends SettingsScreenScope<LaunchView> {
  /** The map the sub-tab shown edits; none on the preview. */
  shownMap(): LaunchMap | undefined;
  /** The stored map the sub-tab shown edits; none on the preview. */
  shownStyles(): Record<string, unknown> | undefined;
  setImage(image?: unknown): Promise<void> | undefined;
  addStyle(map: unknown): void;
  removeStyle(map: unknown, name: unknown): void;
  cssReference(): void;
}

const isLaunchMap = (map: unknown): map is LaunchMap => map === 'hFGStyle' || map === 'hBGStyle';

/** The record's launch styles, their maps made where missing. */
export function launchOf(record: SettingsRecord): Record<LaunchMap, Record<string, unknown>> {
  if (!isRecord(record.hMeta.hLaunch)) record.hMeta.hLaunch = {};
  const launch = record.hMeta.hLaunch as Record<string, unknown>;
  if (!isRecord(launch.hFGStyle)) launch.hFGStyle = {};
  if (!isRecord(launch.hBGStyle)) launch.hBGStyle = {};
  return launch as Record<LaunchMap, Record<string, unknown>>;
}

const backgroundOf = (record: SettingsRecord): string | undefined => imageAddress(isRecord(record.hImage) ? record.hImage.sLaunchImageBG20 : undefined);

export function createLaunchScreen($scope: ScopeProxy<LaunchScreenScope>, $stateParams: ScreenParams, pavo: SettingsPavo, page: PageSettings): void {
  /** The preview's styles from the record: allowed names only, the background picture the slot's. */
  const preview = (record: SettingsRecord): void => {
    const launch = launchOf(record);
    const box = allowedStyles(launch.hBGStyle);
    delete box[BACKGROUND_IMAGE];
    const height = Number(page.innerHeight);
    box.height = `${Math.max(0, (Number.isFinite(height) ? height : 0) - PREVIEW_MARGIN)}px`;
    const background = backgroundOf(record);
    if (background) box[BACKGROUND_IMAGE] = cssUrl(background);
    Object.assign($scope.t, {
      hBGStyle: box,
      hFGStyle: allowedStyles(launch.hFGStyle),
      sImage: imageAddress(isRecord(record.hImage) ? record.hImage.sLaunchImage : undefined) ?? '',
    });
  };

  const screen = settingsScreen($scope, $stateParams, pavo, {
    module: LAUNCH_MODULE,
    title: LAUNCH_TITLE,
    tabs: LAUNCH_TABS,
    help: LAUNCH_HELP,
    extras: LAUNCH_EXTRAS,
    scroll: false,
    entryFlag: false,
    defaults: (record) => void launchOf(record),
    shown: preview,
    saveData: (record) => ({ hMeta: record.hMeta, hImage: isRecord(record.hImage) ? record.hImage : {} }),
  });
  $scope.t = { sTab: $scope.t.sTab, hBGStyle: {}, hFGStyle: {}, sImage: '', sStyleName: '', sStyleValue: '' };
  preview($scope.oConsumer);

  $scope.shownMap = () => ($scope.t.sTab === 'Foreground' ? 'hFGStyle' : $scope.t.sTab === 'Background' ? 'hBGStyle' : undefined);
  $scope.shownStyles = () => {
    const map = $scope.shownMap();
    return map ? launchOf($scope.oConsumer)[map] : undefined;
  };

  $scope.addStyle = (map: unknown) => {
    if (!isLaunchMap(map)) return;
    const record = $scope.oConsumer;
    const refused = addStyle(launchOf(record)[map], $scope.t.sStyleName, $scope.t.sStyleValue, map === 'hBGStyle');
    if (refused) {
      pavo.alert(refused);
      return;
    }
    $scope.t.sStyleName = '';
    $scope.t.sStyleValue = '';
    preview(record);
  };

  $scope.removeStyle = (map: unknown, name: unknown) => {
    if (!isLaunchMap(map)) return;
    const record = $scope.oConsumer;
    const refused = removeStyle(launchOf(record)[map], name, map === 'hBGStyle' && backgroundOf(record) !== undefined);
    if (refused) {
      pavo.alert(refused);
      return;
    }
    preview(record);
  };

  /** The slots' callback with the app's new image map: taken and saved at once. */
  $scope.setImage = (image?: unknown) => {
    if (!isRecord(image)) return undefined;
    const record = $scope.oConsumer;
    record.hImage = image;
    record.sImage = JSON.stringify(image);
    record.nUpdated = Date.now();
    preview(record);
    return screen.save();
  };

  $scope.cssReference = () => pavo.openUrl(cssReferenceUrl(page));
}

export const LaunchScreenController = inject(['$scope', '$stateParams', 'pavo', PAGE_SETTINGS], createLaunchScreen);
