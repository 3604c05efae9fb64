// The app record: GET "/consumer/{token}", fetched by the boot loader and
// the core. `hExtras` and `t` in the query are accepted; every stored field
// is sent.

import { ApiError, type ApiRouter } from '../api-router';
import type { RecordStore } from '../record-store';

export function register(api: ApiRouter, store: RecordStore): void {
  api.add('GET', '/consumer/{token}', ({ params }) => {
    const consumer = store.consumer(params.token!);
    if (!consumer) throw new ApiError('Consumer not found');
    return structuredClone(consumer);
  });
}
