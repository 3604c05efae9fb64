// What a record page's scope holds: the fields its templates and parts read
// and write. A page's own scope extends `RecordPageScope`.
import type { FrameScope } from '../../../core/screen/frame-scope';
import type { PagedCollection } from '../../../core/screen/paged-collection';
import type { RefresherEvent } from '../../../core/screen/tab-screen';
import type { PavoRecord } from '../../../core/types/records';

/** The page's own flags, kept in its state. */
export interface PageFlags {
  bMember: boolean;
  bComment: boolean;
}

/** The page's view state, held on the scope as `t`. */
export interface PageView extends PageFlags {
  bHide: boolean;
  sInclude: string;
  sFlexInclude: string;
  bAny: boolean;
  /** The record shown. */
  oParent?: unknown;
}

/** What a record page's scope holds: the fields its templates and parts read. */
export interface RecordPageScope extends FrameScope {
  t: PageView;
  /** The comment being typed. */
  oComment: Record<string, unknown>;
  page: { sWord: string; sClass: string };
  sTitle?: string;
  bLoadFailed?: boolean;
  /** The person's membership, where the kind keeps it off the record. */
  oRSVP?: PavoRecord;
  oRole?: PavoRecord;
  /** The item the news modal shows. */
  oNews?: unknown;
  /** Set by a modal opened on this scope, while it shows. */
  close?: () => void;
  connect(): void;
  refresh(force?: unknown, next?: () => void): Promise<void>;
  retry(): Promise<void>;
  pullRefresh(event?: RefresherEvent): Promise<void>;
  toggleMembership(next?: () => void): void;
  comment(): void;
  showPopover(moduleId: string, path: string, event?: unknown): void;
  actionButton(event?: unknown): void;
  showNewsPopover(event?: unknown): void;
  goNews(Type: 'news.edit' | 'news.import'): void;
  openPending(): void;
  goUsers(): void;
  goTabSettings(): void;
  isDestination(): boolean;
  memberCount(): number;
  hasDescription(): boolean;
  shareTab(): void;
  pendingCount(): number;
  pageCollection: PagedCollection['page'];
  loadMore: PagedCollection['more'];
  loadNews(item: unknown): void;
  showPending(): void;
  loadPending(item: unknown): void;
}
