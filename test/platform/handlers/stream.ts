// GET "/stream": the change stamps of the app named by X-Pavo-Consumer,
// with its catalogue stamp and the build hash of its core.
import type { ApiRouter } from '../api-router';
import { ApiError } from '../api-router';
import type { RecordStore } from '../record-store';

export function register(api: ApiRouter, store: RecordStore): void {
  api.add('GET', '/stream', ({ headers }) => {
    const token = String(headers['x-pavo-consumer'] ?? '');
    const app = store.consumer(token);
    if (!app) throw new ApiError('Record not found', 'No app for this token.', 'Not Found', 404);
    const stamps = store.stamps();
    const nUpdated = Math.max(0, ...Object.values(stamps));
    return {
      ...stamps,
      nUpdated,
      nLastCheck: Date.now(),
      Manifest: app.hRootManifest?.nUpdated !== undefined ? String(app.hRootManifest.nUpdated) : undefined,
      Version: app.hMeta?.sBuildHash,
    };
  });
}
