// The shared markup extensions of every template: the components
// <power-img> and <wysiwyg>, the directives v-on-keyup and
// v-bind-html-unsafe, the list filter `tagFilter` and `cssUrl`, a picture
// address as a background image (functions on the root scope, so every
// template reaches them), and the injectable `flagRefresh`.
//
// `<power-img>`, `<wysiwyg>`, `<pavo-icon>` (a stored icon class: Ionicons 2,
// Font Awesome and Material Design classes, else the UI kit's `ion-icon`),
// `v-on-keyup`, `v-bind-html-unsafe` (sanitised; `.news` draws a news item's
// message by `newsMessage`), `tagFilter` and `cssUrl` on the root scope,
// `flagRefresh`.
import type { App } from 'vue';
import { cssUrl } from '../format/css-url';
import { bindHtmlUnsafe } from './bind-html';
import type { DirectivesDeps } from './deps';
import { createFlagRefresh } from './flag-refresh';
import { onKeyup } from './on-keyup';
import { definePowerImg } from './power-img';
import { tagFilter } from './tag-filter';
import { defineWysiwyg } from './wysiwyg';

export type { DirectivesDeps, DirectivesPavo, HtmlParser } from './deps';
export type { ImageRequest } from './power-img';

export function registerDirectives(app: App, deps: DirectivesDeps): void {
  app.component('power-img', definePowerImg(deps.pavo));
  app.component('wysiwyg', defineWysiwyg(deps.htmlParser));
  app.directive('on-keyup', onKeyup);
  app.directive('bind-html-unsafe', bindHtmlUnsafe);
  // templates resolve names against their scope chain, never Vue's globals
  deps.rootScope.tagFilter = tagFilter;
  deps.rootScope.cssUrl = cssUrl;
  deps.injector.value('flagRefresh', createFlagRefresh(deps.pavo));
}
