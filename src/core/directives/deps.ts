// What the shared directives take from the core and the platform.
import type { Injector } from '../kernel/injector';
import type { ScopeProxy } from '../kernel/scope';
import type { cssUrl } from '../format/css-url';
import type { tagFilter } from './tag-filter';
import type { OperationCall } from '../model/model';
import type { Pavo } from '../pavo/service-types';

/** The members of the core service that the directives use. */
export interface DirectivesPavo {
  /** The current size class. */
  readonly size: Pavo['size'];
  readonly sGrayPixelImg: string;
  bRefresh: boolean | undefined;
  readonly model: { readonly PImage: { readonly specs: OperationCall } };
  emit(name: string, ...args: unknown[]): void;
  alert(error?: unknown): void;
}

/** A desktop shell's HTML parser; the web view's `DOMParser` has this form. */
export interface HtmlParser {
  parseFromString(markup: string, type: 'text/html'): Document;
}

/** The template helpers the directives put on the root scope. */
export interface DirectivesRootScope {
  tagFilter?: typeof tagFilter;
  cssUrl?: typeof cssUrl;
}

export interface DirectivesDeps {
  pavo: DirectivesPavo;
  /** Every scope's ancestor: functions put on it are reachable from every template. */
  rootScope: ScopeProxy<DirectivesRootScope>;
  injector: Pick<Injector, 'value'>;
  /** Only in the desktop shells; the plain-text editor reads its text as markup with it. */
  htmlParser?: HtmlParser | null;
}
