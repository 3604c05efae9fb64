// What the editor's parts share: its scope, the service, the state `news`
// and the item it edits.
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { TabScreenScope } from '../../core/screen/tab-screen';
import type { EditorTab, LAYOUT_CHOICES, RESULT_COLUMNS } from './editor-texts';
import type { NewsItem } from './news-record';
import type { POLL_LAYOUTS, PollAnswer } from './polls';

export interface NewsEditDeps {
  /** Lists reload from the network on their next entry. */
  flagRefresh(): void;
  now(): number;
  /** The device's IANA zone. */
  zone(): string;
}

/** The editor's state, `news` on its scope. */
export interface NewsState {
  sTab: EditorTab;
  oNews?: NewsItem;
  oAppMenu?: Record<string, unknown>;
  oObject?: Record<string, unknown>;
  sTZ: string;
  nPublish?: number;
  bResults: boolean;
  hEditorStyle: Record<string, string>;
}

/** What the editor's templates and parts read and write on its scope. */
export interface NewsEditScope extends TabScreenScope {
  /** Set by the gallery's modal view: this editor is the modal's. */
  bNewsModal?: boolean;
  news: NewsState;
  hHelp: Readonly<Record<EditorTab, string>>;
  hLayouts: Readonly<Record<number, string>>;
  aLayoutChoices: typeof LAYOUT_CHOICES;
  aPollLayouts: typeof POLL_LAYOUTS;
  /** The root's holder of the call-to-action panel's fields. */
  set?: (name: string, field: string, value: unknown) => void;
  /** The panel's holder, as the root sets it. */
  cta?: unknown;
  /** Set by a modal opened on this scope, while it shows. */
  close?: () => void;
  /** The host's tabs. */
  aEditorTabs: readonly EditorTab[];
  tabOff(tab: EditorTab): boolean;
  setTab(name?: unknown): void;
  save(...args: unknown[]): Promise<void>;
  preSave(record: unknown, done?: unknown): Promise<void>;
  options(): void;
  publishWith(publish?: unknown, send?: unknown): Promise<void>;
  saveGalleryNews(): Promise<void>;
  // the item's own edits
  setLayout(code: unknown): void;
  setImage(map?: unknown): void;
  setVideo(address: unknown): void;
  newsEditPop(event?: unknown): void;
  chooseLayout(code: unknown): void;
  addAnswer(): void;
  removeAnswer(answer: unknown): void;
  pollAnswers(): PollAnswer[];
  setPollLayout(layout: unknown): void;
  pollLayout(): (typeof POLL_LAYOUTS)[number] | undefined;
  setDateTime(): void;
  clearSchedule(): void;
  scheduleText(): string;
  publishedText(): string;
  // taking the item out
  unPublish(): void;
  delete(): void;
  deleteNews(): void;
  deleteGalleryNews(): void;
  // the delivery results
  trackIt(force?: unknown): void;
  aResultColumns: typeof RESULT_COLUMNS;
  shownCount(value: unknown): string | number;
  desktopOpens(): string | number;
  failureTitle(failure: unknown): string;
}

export interface EditorContext {
  $scope: ScopeProxy<NewsEditScope>;
  pavo: ScreenPavo;
  deps: NewsEditDeps;
  news: NewsState;
  current(): NewsItem | undefined;
}
