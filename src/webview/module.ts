// Module `pavohq.webview`: the external web view tab.
import { defineModule } from '../core/module-registry';
import page from './webview.html';
import popover from './webview_popover.html';
import { PavoWebviewController, WEBVIEW_MODULE } from './webview-controller';

export const WEBVIEW_VERSION = '63';

/**
 * The keys are the paths the templates are registered under, the values their HTML. A template
 * left out here is not handed to `defineModule` below.
 */
export const WEBVIEW_TEMPLATES: Record<string, string> = {
  'webview/webview': page,
  'webview/webview_popover': popover,
};

export const module = defineModule({
  id: WEBVIEW_MODULE,
  version: WEBVIEW_VERSION,
  controllers: { PavoWebviewController },
  templates: WEBVIEW_TEMPLATES,
});
