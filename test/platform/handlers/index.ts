// Every handler module of the stand-in's API. The generic modules register
// the whole resource table; a module listed after them that adds the same
// method and pattern replaces the generic route (sign-in, say).

import type { ApiRouter } from '../api-router';
import type { RecordStore } from '../record-store';
import * as actions from './actions';
import * as appDelete from './app-delete';
import * as authPages from './auth-pages';
import * as builds from './builds';
import * as clients from './clients';
import * as deletes from './deletes';
import * as directoryImport from './directory-import';
import * as feeds from './feeds';
import * as flex from './flex';
import * as harlowSearch from './harlow-search';
import * as fonts from './fonts';
import * as library from './library';
import * as listingSearch from './listing-search';
import * as locateAccount from './locate-account';
import * as loyalty from './loyalty';
import * as lookups from './lookups';
import * as memberships from './memberships';
import * as memberImport from './member-import';
import * as metrics from './metrics';
import * as nearby from './nearby';
import * as news from './news';
import * as promoPage from './promo-page';
import * as recordPages from './record-pages';
import * as rights from './rights';
import * as saves from './saves';
import * as searches from './searches';
import * as stream from './stream';
import * as users from './users';
import * as support from './support';
import * as userAdmin from './user-admin';
import { UploadFiles } from './upload-files';
import * as uploads from './uploads';

export interface HandlerModule {
  register(api: ApiRouter, store: RecordStore): void;
}

export const handlerModules: readonly HandlerModule[] = [lookups, searches, saves, deletes, actions, builds, flex, listingSearch, feeds, authPages, stream, users, support, library, locateAccount, news, userAdmin, memberships, recordPages, clients, fonts, promoPage, metrics, appDelete, nearby, loyalty, harlowSearch];

/** Registers every handler; uploads keep their files in `files`, which the caller closes. */
export function registerHandlers(api: ApiRouter, store: RecordStore, files: UploadFiles = new UploadFiles()): void {
  for (const module of handlerModules) module.register(api, store);
  uploads.register(api, store, files);
  // after the generic actions: it serves the member imports' "/event|group/{sID}/import"
  memberImport.register(api, store, files);
  directoryImport.register(api, store);
  // last: it wraps the write routes of the others with their rights
  rights.register(api, store);
}
