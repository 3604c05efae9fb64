// `ConsumerEditController`: the Appearance screen, on the settings screens'
// frame. The frame loads the protected app record and saves it; this screen
// gives its sub-tabs and help lines, its extras, the record's defaults, the
// directory tabs of each record it takes, what a save sends (never
// `sFonts`) and that a save without title or short name sends nothing.
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { PAGE_SETTINGS, type PageSettings, type SettingsPavo } from '../../core/screen/screen-service';
import { settingsScreen } from '../../core/screen/settings-screen';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { US_ZONES } from '../../core/screen/view-helpers';
import { directoryTabs, emptyDirectories } from '../../shared/directory-lock';
import { installBasics } from './appearance-basics';
import type { AppearanceContext, AppearanceDeps, AppearanceScope, AppearanceTab } from './appearance-context';
import { installFont } from './appearance-font';
import { installImages } from './appearance-images';
import { applyLoadDefaults, canSave, saveData } from './appearance-record';
import { MENU_COLOURS, THEME_COLOURS } from './colours';
import { aFonts } from './fonts';
import { APPEARANCE_MODULE, APPEARANCE_TITLE } from './ids';

export type { AppearanceScope } from './appearance-context';

export const APPEARANCE_TABS: readonly AppearanceTab[] = ['Launch', 'Basics', 'Colors', 'Font', 'Menu'];

export const APPEARANCE_HELP: Readonly<Record<AppearanceTab, string>> = {
  Basics: 'Name, label and support e-mail info.',
  Colors: 'Control header bar background color, foreground color, etc.',
  Font: 'Select primary font.',
  Menu: 'Side menu color scheme.',
  Launch: 'Launch settings, app icon and launch screen. NOTE: Changes made to your app icon or launch screen require a re-build of your app and re-submission to the app store (as an update).',
};

/** What the load asks for with the app record, and the save with its reply. */
export const APPEARANCE_EXTRAS = { cImages: true, hImage: true, hMeta: true, cMenu: { hExtras: { hMeta: true } } };

export function createAppearance($scope: ScopeProxy<AppearanceScope>, $stateParams: ScreenParams, pavo: SettingsPavo, deps: AppearanceDeps): void {
  $scope.aFonts = aFonts;
  $scope.aTZs = US_ZONES;
  $scope.cDirectories = emptyDirectories();
  $scope.sNewEmailDomain = '';
  $scope.aThemeColours = THEME_COLOURS;
  $scope.aMenuColours = MENU_COLOURS;

  const screen = settingsScreen($scope, $stateParams, pavo, {
    module: APPEARANCE_MODULE,
    title: APPEARANCE_TITLE,
    tabs: APPEARANCE_TABS,
    help: APPEARANCE_HELP,
    extras: APPEARANCE_EXTRAS,
    entryFlag: false,
    busyTimeout: 0,
    defaults: (record) => void applyLoadDefaults(record),
    // a tab the list holds twice is merged into one row
    shown: (record) => {
      for (const directory of directoryTabs(record.cMenu)) pavo.model.update(directory, $scope.cDirectories);
    },
    saveData,
    validate: (record) => (canSave(record) ? undefined : 'refuse'),
  });

  const context: AppearanceContext = { $scope, pavo, deps, now: deps.now ?? Date.now, save: screen.save };
  installBasics(context);
  installFont(context);
  installImages(context);
}

export const ConsumerEditController = inject(
  ['$scope', '$stateParams', 'pavo', PAGE_SETTINGS],
  ($scope: ScopeProxy<AppearanceScope>, $stateParams: ScreenParams, pavo: SettingsPavo, page: PageSettings) =>
    createAppearance($scope, $stateParams, pavo, { page }),
);
