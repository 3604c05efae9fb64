// Hooks on every request of the HTTP layer: the JSON content type on POSTs
// (the upload endpoints send multipart bodies of their own), and the end of
// any pull-to-refresh after each reply or failure.
import type { HttpHooks } from '../model/http';

const MULTIPART = /(upload|mapcsv|certs)$/;

export function interceptor(broadcast: (name: string) => void): HttpHooks {
  return {
    before(request) {
      const address = request.url.split('?')[0];
      if (request.method === 'POST' && !MULTIPART.test(address)) request.headers['Content-Type'] = 'application/json';
    },
    afterReply() {
      broadcast('scroll.refreshComplete');
    },
    afterFailure() {
      broadcast('scroll.refreshComplete');
    },
  };
}
