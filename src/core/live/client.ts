// The socket client, loaded on first use from the address the build sets,
// and run only when its digest matches the one the build recorded.
import type { FileInjector } from '../manifest/manifest';
import type { SocketFactory, SocketLike } from './channels';

export interface SockJsPage {
  pavo_sockjs?: string;
  pavo_sockjs_integrity?: string;
  SockJS?: new (url: string) => SocketLike;
  document: Document;
}

export function sockJsLoader(page: SockJsPage, files: FileInjector): () => Promise<SocketFactory> {
  return async () => {
    if (!page.SockJS) {
      const integrity = page.pavo_sockjs_integrity;
      if (!page.pavo_sockjs || !integrity) throw new Error('No verified socket client is configured');
      const url = new URL(page.pavo_sockjs, page.document.baseURI).href;
      if (!(await files.script(url, integrity)) || !page.SockJS) throw new Error(`The socket client did not load from ${url}`);
    }
    const SockJS = page.SockJS!;
    return (url) => new SockJS(url);
  };
}
