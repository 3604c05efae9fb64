// What the editor's parts share: its scope, the service, the state `news`
// and the item it edits.
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { EditorTab } from './editor-texts';
import type { NewsItem } from './news-record';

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

export interface EditorContext {
  $scope: ScopeProxy;
  pavo: ScreenPavo;
  deps: NewsEditDeps;
  news: NewsState;
  current(): NewsItem | undefined;
}
