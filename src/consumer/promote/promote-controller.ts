// `ConsumerPromoteController`: the promotion screen on the settings frame,
// with its own load (no stream check, the entry's flag as the force, the busy
// indicator until "onLoaded") and its own save (the settings map and the
// share text; a forced reload, then "onMenuChanged", no "onSaved").
import { text } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { PAGE_SETTINGS, type PageSettings, type SettingsPavo } from '../../core/screen/screen-service';
import { MENU_CHANGED_EVENT, settingsScreen, type SettingsRecord, type SettingsScreenScope, type SettingsView } from '../../core/screen/settings-screen';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { PROMOTE_MODULE, PROMOTE_TITLE } from './ids';
import { badgeMarkup, badgePictures, promoPageUrl, promoteRefusal } from './promote-rules';

export const PROMOTE_TABS = ['Smart Link', 'App Stores', 'Basics', 'Share'] as const;
export const PROMOTE_LABELS: Readonly<Record<string, string>> = { Basics: 'Description' };
export const PROMOTE_HELP: Readonly<Record<string, string>> = {
  'Smart Link': 'Use the Smart Link as the primary way to share your app online. It loads your app`s promo page with links to the app stores and desktop managers.',
  'App Stores': 'Below are direct links to your app store listings and some HTML you can use to promote your app on your site.',
  Basics: 'Set up your app description. This will be used on your app promotion landing page as well as in the app store (where applicable).',
  Share: 'Configure default share text to pre-populate when user`s tap the share button. Your short url is automatically included!.',
};
export const PROMOTE_EXTRAS = { cImages: true, hMeta: true, cMenu: { hExtras: { hMeta: true } } };
export const HOW_TO_VIDEO = 'Promote Your App';
export const LOADED_EVENT = 'onLoaded';

/** The settings the Description sub-tab edits. */
export const DESCRIPTION_KEYS = ['sAppStoreShortDescription', 'sAppStoreDescription', 'sAppStoreKeywords', 'sHelpUrl', 'sAboutUrl'] as const;
export type DescriptionKey = (typeof DESCRIPTION_KEYS)[number];

export interface PromoteScope extends SettingsScreenScope<SettingsView> {
  hLabels: Readonly<Record<string, string>>;
  /** The App Store badge's picture and markup; set while the record has `sIOSUrl`. */
  sAppleImg?: string;
  sAppleHtml?: string;
  /** The same for Google Play and `sAndroidUrl`. */
  sAndroidImg?: string;
  sAndroidHtml?: string;
  /** The promo landing page; empty when the record names none. */
  sUrl: string;
  setMeta(key: unknown, value: unknown): void;
  preview(): void;
  howTo(): void;
  shareTest(): void;
}

export function createPromoteScreen($scope: ScopeProxy<PromoteScope>, $stateParams: ScreenParams, pavo: SettingsPavo, page: PageSettings): void {
  const badges = badgePictures(page);

  const shown = (record: SettingsRecord): void => {
    const ios = text(record.sIOSUrl);
    const android = text(record.sAndroidUrl);
    Object.assign($scope, {
      sAppleImg: ios ? badges.apple : undefined,
      sAppleHtml: ios ? badgeMarkup(ios, badges.apple) : undefined,
      sAndroidImg: android ? badges.android : undefined,
      sAndroidHtml: android ? badgeMarkup(android, badges.android) : undefined,
      sUrl: promoPageUrl(record, page),
    });
  };

  settingsScreen($scope, $stateParams, pavo, {
    module: PROMOTE_MODULE,
    title: PROMOTE_TITLE,
    tabs: PROMOTE_TABS,
    help: PROMOTE_HELP,
    extras: PROMOTE_EXTRAS,
    streamCheck: false,
    loadStop: LOADED_EVENT,
    shown,
    validate: promoteRefusal,
    saveData: (record) => ({ hMeta: record.hMeta, sShareText: record.sShareText }),
    saveStop: MENU_CHANGED_EVENT,
    afterSave: 'reload',
  });
  $scope.hLabels = PROMOTE_LABELS;
  $scope.sUrl = '';

  $scope.setMeta = (key: unknown, value: unknown) => {
    if ((DESCRIPTION_KEYS as readonly unknown[]).includes(key)) $scope.oConsumer.hMeta[key as DescriptionKey] = text(value);
  };
  $scope.preview = () => {
    if ($scope.sUrl) pavo.openUrl($scope.sUrl);
  };
  $scope.howTo = () => void $scope.loadVideo(HOW_TO_VIDEO);
  // the app as the core holds it: the share text as last saved, not this screen's edits
  $scope.shareTest = () => void $scope.share(pavo.$db.oConsumer);
}

export const ConsumerPromoteController = inject(['$scope', '$stateParams', 'pavo', PAGE_SETTINGS], createPromoteScreen);
