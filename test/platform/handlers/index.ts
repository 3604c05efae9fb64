// Every handler module of the stand-in's API. Add a new one to the list.

import type { ApiRouter } from '../api-router';
import type { RecordStore } from '../record-store';
import * as consumer from './consumer';

export interface HandlerModule {
  register(api: ApiRouter, store: RecordStore): void;
}

export const handlerModules: readonly HandlerModule[] = [consumer];

export function registerHandlers(api: ApiRouter, store: RecordStore): void {
  for (const module of handlerModules) module.register(api, store);
}
