// Every handler module of the stand-in's API. The generic modules register
// the whole resource table; a module listed after them that adds the same
// method and pattern replaces the generic route (sign-in, say).

import type { ApiRouter } from '../api-router';
import type { RecordStore } from '../record-store';
import * as actions from './actions';
import * as deletes from './deletes';
import * as lookups from './lookups';
import * as saves from './saves';
import * as searches from './searches';
import * as stream from './stream';
import * as users from './users';
import * as support from './support';

export interface HandlerModule {
  register(api: ApiRouter, store: RecordStore): void;
}

export const handlerModules: readonly HandlerModule[] = [lookups, searches, saves, deletes, actions, stream, users, support];

export function registerHandlers(api: ApiRouter, store: RecordStore): void {
  for (const module of handlerModules) module.register(api, store);
}
