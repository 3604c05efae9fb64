// The institution's directory proxy, GET "/harlow/search" with `sTerm`
// (outside the resource table: the app sends it with `pavo.model.promise`):
// the campus directory's people whose name holds the term, in the
// directory's own order (`fixtures/harlow-campus.ts`); the term "error"
// answers the directory's failure ({ returnCount 0, error, errorMsg }).

import type { ApiRouter } from '../api-router';
import { searchDirectory } from '../fixtures/harlow-campus';

export function register(api: ApiRouter): void {
  api.add('GET', '/harlow/search', ({ query }) => searchDirectory(query.sTerm));
}
