// The REST model's resource table: the wire protocol of the platform's API.
// Each operation has a fixed method and path; `{field}` is filled from the
// query record. `cache` says how a GET uses the local store: "stamp" (cached,
// stale when the stream stamp under `stampKey` moves), "kept" (cached until a
// forced call replaces it) or "never". `record` marks the lookups whose reply
// is one record: anything else is a malformed reply, never stored.

export type HttpMethod = 'GET' | 'POST' | 'DELETE';
export type CacheRule = 'stamp' | 'kept' | 'never';

export interface Operation {
  method: HttpMethod;
  path: string;
  cache?: CacheRule;
  stampKey?: 'sToken' | 'sID' | 'nID';
  record?: true;
}

type Table = Record<string, Record<string, Operation>>;

const get = (path: string, cache: CacheRule, stampKey?: Operation['stampKey']): Operation =>
  stampKey ? { method: 'GET', path, cache, stampKey } : { method: 'GET', path, cache };
/** A GET whose reply is one record. */
const lookup = (path: string, cache: CacheRule, stampKey?: Operation['stampKey']): Operation => ({ ...get(path, cache, stampKey), record: true });
const post = (path: string): Operation => ({ method: 'POST', path });
const del = (path: string): Operation => ({ method: 'DELETE', path });

export const RESOURCES = {
  Consumer: {
    protected: lookup('/consumer/{sToken}/protected', 'kept'),
    lookup: lookup('/consumer/{sToken}', 'stamp', 'sToken'),
    save: post('/consumer/{sToken}'),
    buildApp: post('/consumer/{sID}/buildApp'),
    deployCode: post('/consumer/{sID}/deployCode'),
    checkName: get('/consumer/checkName', 'kept'),
  },
  AppMenu: {
    del: del('/appmenu/{sID}'),
    save: post('/appmenu/{sID}'),
    lookup: lookup('/appmenu/{sID}', 'stamp', 'sID'),
    importDirectory: post('/appmenu/{sID}/importDirectory'),
    search: get('/appmenu/{sID}/search', 'never'),
  },
  User: {
    register: post('/user/register'),
    deregister: post('/user/deregister'),
    signIn: post('/user/signin'),
    add: post('/user/add'),
    search: get('/user/search', 'never'),
    lookup: lookup('/user/{sID}', 'stamp', 'sID'),
    save: post('/user/{sID}'),
    del: del('/user/{sID}'),
    rsvps: get('/user/{sID}/rsvps', 'kept'),
    roles: get('/user/{sID}/roles', 'kept'),
  },
  Permit: {
    save: post('/permit/{sID}'),
    del: del('/permit/{sID}'),
  },
  Platform: {
    del: del('/platform/{nID}'),
    save: post('/platform/{nID}'),
  },
  RSVP: {
    save: post('/rsvp/{sID}'),
    del: del('/rsvp/{sID}'),
  },
  Event: {
    lookup: lookup('/event/{sID}', 'stamp', 'sID'),
    del: del('/event/{sID}'),
    save: post('/event/{sID}'),
    rsvp: get('/event/{sID}/rsvp', 'kept'),
    invite: post('/event/{sID}/rsvp'),
    winner: post('/event/{sID}/winner'),
    import: post('/event/{sID}/import'),
    permit: post('/event/{sID}/permit'),
  },
  PImage: {
    del: del('/pimage/{nID}'),
    save: post('/pimage/{nID}'),
    lookup: lookup('/pimage/{nID}', 'kept'),
    specs: get('/pimage/specs', 'kept'),
    clear: del('/pimage/clear'),
    assign: post('/pimage/{nID}/assign'),
  },
  Group: {
    lookup: lookup('/group/{sID}', 'stamp', 'sID'),
    del: del('/group/{sID}'),
    save: post('/group/{sID}'),
    role: get('/group/{sID}/role', 'kept'),
    invite: post('/group/{sID}/role'),
    permit: post('/group/{sID}/permit'),
    import: post('/group/{sID}/import'),
    winner: post('/group/{sID}/winner'),
  },
  Role: {
    del: del('/role/{sID}'),
  },
  News: {
    lookup: lookup('/news/{sID}', 'stamp', 'sID'),
    save: post('/news/{sID}'),
    del: del('/news/{sID}'),
    unpublish: post('/news/{sID}/unpublish'),
    comment: post('/news/comment'),
  },
  Feed: {
    del: del('/feed/{sID}'),
    save: post('/feed/{sID}'),
    import: post('/feed/{sID}/import'),
  },
  Place: {
    lookup: lookup('/place/{nID}', 'kept'),
    del: del('/place/{nID}'),
    save: post('/place/{nID}'),
  },
  ChildDirectory: {
    lookup: lookup('/childdirectory/{sID}', 'kept'),
    save: post('/childdirectory/{sID}'),
    del: del('/childdirectory/{sID}'),
    search: get('/childdirectory/{sAppMenuID}/search', 'never'),
  },
  Directory: {
    lookup: lookup('/directory/{sID}', 'kept'),
    save: post('/directory/{sID}'),
    del: del('/directory/{sID}'),
    search: get('/directory/{sAppMenuID}/search', 'never'),
  },
  Resource: {
    lookup: lookup('/resource/{sID}', 'kept'),
    del: del('/resource/{sID}'),
    save: post('/resource/{sID}'),
  },
  Flex: {
    del: del('/flex/{nID}'),
    save: post('/flex/{nID}'),
    lookup: lookup('/flex/{nID}', 'stamp', 'nID'),
    copy: post('/flex/{nID}/copy'),
  },
  QTRH: {
    erwait: get('/qtrh/erwait', 'kept'),
  },
  General: {
    share: post('/general/share'),
    backgrounds: get('/backgrounds', 'kept'),
  },
} as const satisfies Table;

export type ResourceName = keyof typeof RESOURCES;

/** The path of an operation with its `{field}` filled from the query record, URL-encoded. */
export function fillPath(path: string, query: Record<string, unknown> | null | undefined): string {
  return path.replace(/\{(\w+)\}/g, (_match, field: string) => {
    const value = query?.[field];
    // a record not stored yet posts to ".../undefined", as the server expects
    return encodeURIComponent(value === undefined || value === null ? String(value) : String(value));
  });
}
