// Desktop shell A's embedded web view, as the destination picker uses it: a
// view of an address shown in a box of the page, whose current address can
// be read. The shell's integration publishes it (its contract is the core's);
// the phones and the plain browser have none (the picker frames the app there).
export { SHELL_WEB_VIEWS_GLOBAL, shellWebViews, type EmbeddedWebView, type EmbeddedWebViews } from '../../core/screen/view-helpers';
