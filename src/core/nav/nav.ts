// The frame of every screen and the footer bar: the templates of
// `pavohq.core.nav`, built into the core.
import nav from './nav.html';
import footer from './nav_footer.html';
import type { PavoApp } from '../routes/framework';

export const NAV_VERSION = '2021';

export function registerNavTemplates(app: PavoApp): void {
  app.regTemplate('core/nav/nav', 'pavohq.core.nav', NAV_VERSION, nav);
  app.regTemplate('core/nav/nav_footer', 'pavohq.core.nav', NAV_VERSION, footer);
}
