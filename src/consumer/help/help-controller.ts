// `ConsumerHelpController`: the help screen on the settings frame. Its
// videos come from the app's own help feed and the root app's; "YouTube
// Feed" connects a video channel as the app's help feed through the
// platform's sign-in page, asking first whether to remove or overwrite a
// feed already connected; root admins save the chat sign-up link.
import { isRecord, text } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { SettingsPavo } from '../../core/screen/screen-service';
import { settingsController, settingsScreen, type SettingsScreenScope, type SettingsView } from '../../core/screen/settings-screen';
import type { ScreenParams } from '../../core/screen/tab-screen';
import type { ConfirmOptions } from '../../core/types/dialogs';
import { authPageUrl, endFeed, type Feed } from '../../feeds/feeds';
import { HELP_MODULE, HELP_TITLE } from './ids';
import { helpVideos, ownHelpFeed, type HelpVideo } from './help-videos';

export const HELP_TABS = ['Video', 'Slack'] as const;
export const HELP_LABELS: Readonly<Record<string, string>> = { Video: 'Videos' };
export const HELP_HELP: Readonly<Record<string, string>> = {
  Video: 'Check out the library of tutorial videos. Check back for updates, as we`re always creating new ones!',
  Slack: 'Sign up for the Slack channel below to get real-time help.',
};
const NEWS_WITH_IMAGES = { cNews: { hExtras: { hImage: true } } };
export const HELP_EXTRAS = {
  oHelpFeed: { hExtras: NEWS_WITH_IMAGES },
  oRootParent: { hExtras: { oHelpFeed: { hExtras: NEWS_WITH_IMAGES } } },
  hMeta: true,
  aTags: true,
};
export const HELP_SAVE_EXTRAS = { hMeta: true };
/** The sign-in page's sub-view and feed kind: a video channel as the app's help feed. */
export const HELP_FEED_TAB = '16';
export const HELP_FEED_TYPE = 8;
export const REMOVE_OR_OVERWRITE: Pick<ConfirmOptions, 'head' | 'body'> = {
  head: 'Remove or Overwrite',
  body: 'There is already a help feed connected. Do you want to remove or overwrite it?',
};

export interface HelpView extends SettingsView {
  aVideos: HelpVideo[];
}

export interface HelpScope extends SettingsScreenScope<HelpView> {
  hLabels: Readonly<Record<string, string>>;
  /** The sub-tabs shown: "Slack" only with a sign-up link or for root admins. */
  shownTabs(): readonly string[];
  /** The app has a help feed of its own. */
  bOwnFeed(): boolean;
  play(item: unknown): void;
  setSlackUrl(value: unknown): void;
  openSlack(): void;
  youtubeFeed(): void;
}

export function createHelpScreen($scope: ScopeProxy<HelpScope>, $stateParams: ScreenParams, pavo: SettingsPavo): void {
  const { refresh } = settingsScreen($scope, $stateParams, pavo, {
    module: HELP_MODULE,
    title: HELP_TITLE,
    tabs: HELP_TABS,
    help: HELP_HELP,
    extras: HELP_EXTRAS,
    shown: (record) => void ($scope.t.aVideos = helpVideos(record)),
    // the whole record as edited
    saveData: (record) => record,
    saveExtras: HELP_SAVE_EXTRAS,
    afterSave: 'reload',
  });
  $scope.t = { sTab: $scope.t.sTab, aVideos: [] };
  $scope.hLabels = HELP_LABELS;

  const slackUrl = (): string => text($scope.oConsumer.hMeta.sSlackUrl);
  $scope.shownTabs = () => (slackUrl() || $scope.p?.bRootAdmin ? HELP_TABS : HELP_TABS.filter((tab) => tab !== 'Slack'));
  $scope.bOwnFeed = () => ownHelpFeed($scope.oConsumer) !== undefined;
  $scope.play = (item: unknown) => {
    if (isRecord(item) && isRecord(item.hImage)) $scope.loadVideo(item.hImage.sVideo);
  };
  $scope.setSlackUrl = (value: unknown) => void ($scope.oConsumer.hMeta.sSlackUrl = text(value));
  $scope.openSlack = () => {
    if (slackUrl()) pavo.openUrl(slackUrl());
  };

  const signIn = (): void => {
    const route = { Type: $stateParams.Type, sID: text($scope.oConsumer.sID), nID: $stateParams.nID, sTab: HELP_FEED_TAB, id: '' };
    pavo.openUrl(authPageUrl(pavo, 'google', route, HELP_FEED_TYPE), true);
  };

  const remove = (feed: Feed, then?: () => void): Promise<void> =>
    new Promise<unknown>((resolve) => resolve(endFeed(pavo, feed, true))).then(
      pavo.viewSuccessHandler($scope, () => {
        void refresh(true);
        then?.();
      }),
      pavo.viewErrorHandler($scope, '400'),
    ) as Promise<void>;

  $scope.youtubeFeed = () => {
    $scope.t.sTab = 'Video';
    const feed = ownHelpFeed($scope.oConsumer);
    if (!feed) {
      signIn();
      return;
    }
    pavo.emit('onConfirm', {
      ...REMOVE_OR_OVERWRITE,
      buttons: [
        { text: 'Remove', type: 'button button-assertive', callback: () => void remove(feed as Feed) },
        { text: 'Overwrite', type: 'button', callback: () => void remove(feed as Feed, signIn) },
        { text: 'Cancel' },
      ],
    } satisfies ConfirmOptions);
  };
}

export const ConsumerHelpController = settingsController(createHelpScreen);
