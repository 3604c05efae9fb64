// The record pages' shared templates: the main view, the news popover, the
// pending modal and the loader are the same markup on every page; the news
// card goes into a page's own body for its mark "@@record-news@@". A page's
// module gives the paths it registers them under.
import recordPage from './parts/record_page.html';
import newsCard from './parts/news_card.html';
import newsPopover from './parts/news_popover.html';
import pendingModal from './parts/pending_modal.html';
import loaderView from './parts/loader_modal_view.html';

/** Where a page's module registers the shared templates, and its body. */
export interface PagePaths {
  page: string;
  body: string;
  newsPopover: string;
  pendingModal: string;
  loader: string;
}

const withNewsCard = (markup: string): string => markup.replace('@@record-news@@\n', newsCard);

/** The shared templates under the page's paths, its body with the news card. */
export const recordPageTemplates = (paths: PagePaths, body: string): Record<string, string> => ({
  [paths.page]: recordPage,
  [paths.body]: withNewsCard(body),
  [paths.newsPopover]: newsPopover,
  [paths.pendingModal]: pendingModal,
  [paths.loader]: loaderView,
});
