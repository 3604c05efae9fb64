// The platform's REST API, operation by operation: method and path relative
// to "/v3", `{field}` where the query record's field goes. Written out here
// rather than read from the app's resource table, so that a wrong path in
// the app fails `wire-protocol.test.ts` instead of being served as well.

import type { ApiMethod } from './platform-types';

/**
 * One operation is the pair of method and path, and neither half identifies it alone:
 * "/event/{sID}" is looked up with GET, saved with POST and deleted with DELETE. What data a call
 * carries is not described here.
 */
export interface WireOperation {
  /**
   * The table below uses GET, POST and DELETE. A value outside `ApiMethod` fails to compile there.
   */
  readonly method: ApiMethod;
  /**
   * The field name in braces is part of the contract, because the test compares paths as plain
   * text: "/directory/{sID}/search" and "/directory/{sAppMenuID}/search" count as different,
   * although both have the same shape once filled in.
   */
  readonly path: string;
}

/**
 * Resource name first, then operation name; the test joins the two as "Resource.operation".
 * `Readonly` on both levels guards only at compile time and freezes nothing at run time, so code
 * that wants to alter a table must copy it first.
 */
export type WireTable = Readonly<Record<string, Readonly<Record<string, WireOperation>>>>;

/**
 * `as const` keeps the exact names and texts as types, while `satisfies` checks the shape without
 * widening them. Some fixed paths also fit a pattern of the same method: GET "/pimage/specs" fits
 * "/pimage/{nID}", and POST "/news/comment" fits "/news/{sID}". The order of entries does not
 * settle such cases, since both patterns stand before the fixed paths here; taking the first match
 * would read "specs" as an `nID`. Nor can a path be derived from its resource name, as
 * General.backgrounds is plain "/backgrounds". A change here needs the same change in the app's
 * table, or the test fails.
 */
export const WIRE_PROTOCOL = {
  Consumer: {
    protected: { method: 'GET', path: '/consumer/{sToken}/protected' },
    lookup: { method: 'GET', path: '/consumer/{sToken}' },
    save: { method: 'POST', path: '/consumer/{sToken}' },
    buildApp: { method: 'POST', path: '/consumer/{sID}/buildApp' },
    deployCode: { method: 'POST', path: '/consumer/{sID}/deployCode' },
    checkName: { method: 'GET', path: '/consumer/checkName' },
  },
  AppMenu: {
    del: { method: 'DELETE', path: '/appmenu/{sID}' },
    save: { method: 'POST', path: '/appmenu/{sID}' },
    lookup: { method: 'GET', path: '/appmenu/{sID}' },
    importDirectory: { method: 'POST', path: '/appmenu/{sID}/importDirectory' },
    search: { method: 'GET', path: '/appmenu/{sID}/search' },
  },
  User: {
    register: { method: 'POST', path: '/user/register' },
    deregister: { method: 'POST', path: '/user/deregister' },
    signIn: { method: 'POST', path: '/user/signin' },
    add: { method: 'POST', path: '/user/add' },
    search: { method: 'GET', path: '/user/search' },
    lookup: { method: 'GET', path: '/user/{sID}' },
    save: { method: 'POST', path: '/user/{sID}' },
    del: { method: 'DELETE', path: '/user/{sID}' },
    rsvps: { method: 'GET', path: '/user/{sID}/rsvps' },
    roles: { method: 'GET', path: '/user/{sID}/roles' },
  },
  Permit: {
    save: { method: 'POST', path: '/permit/{sID}' },
    del: { method: 'DELETE', path: '/permit/{sID}' },
  },
  Platform: {
    del: { method: 'DELETE', path: '/platform/{nID}' },
    save: { method: 'POST', path: '/platform/{nID}' },
  },
  RSVP: {
    save: { method: 'POST', path: '/rsvp/{sID}' },
    del: { method: 'DELETE', path: '/rsvp/{sID}' },
  },
  Event: {
    lookup: { method: 'GET', path: '/event/{sID}' },
    del: { method: 'DELETE', path: '/event/{sID}' },
    save: { method: 'POST', path: '/event/{sID}' },
    rsvp: { method: 'GET', path: '/event/{sID}/rsvp' },
    invite: { method: 'POST', path: '/event/{sID}/rsvp' },
    winner: { method: 'POST', path: '/event/{sID}/winner' },
    import: { method: 'POST', path: '/event/{sID}/import' },
    permit: { method: 'POST', path: '/event/{sID}/permit' },
  },
  PImage: {
    del: { method: 'DELETE', path: '/pimage/{nID}' },
    save: { method: 'POST', path: '/pimage/{nID}' },
    lookup: { method: 'GET', path: '/pimage/{nID}' },
    specs: { method: 'GET', path: '/pimage/specs' },
    clear: { method: 'DELETE', path: '/pimage/clear' },
    assign: { method: 'POST', path: '/pimage/{nID}/assign' },
  },
  Group: {
    lookup: { method: 'GET', path: '/group/{sID}' },
    del: { method: 'DELETE', path: '/group/{sID}' },
    save: { method: 'POST', path: '/group/{sID}' },
    role: { method: 'GET', path: '/group/{sID}/role' },
    invite: { method: 'POST', path: '/group/{sID}/role' },
    permit: { method: 'POST', path: '/group/{sID}/permit' },
    import: { method: 'POST', path: '/group/{sID}/import' },
    winner: { method: 'POST', path: '/group/{sID}/winner' },
  },
  Role: {
    del: { method: 'DELETE', path: '/role/{sID}' },
  },
  News: {
    lookup: { method: 'GET', path: '/news/{sID}' },
    save: { method: 'POST', path: '/news/{sID}' },
    del: { method: 'DELETE', path: '/news/{sID}' },
    unpublish: { method: 'POST', path: '/news/{sID}/unpublish' },
    comment: { method: 'POST', path: '/news/comment' },
  },
  Feed: {
    del: { method: 'DELETE', path: '/feed/{sID}' },
    save: { method: 'POST', path: '/feed/{sID}' },
    import: { method: 'POST', path: '/feed/{sID}/import' },
  },
  Place: {
    lookup: { method: 'GET', path: '/place/{nID}' },
    del: { method: 'DELETE', path: '/place/{nID}' },
    save: { method: 'POST', path: '/place/{nID}' },
  },
  ChildDirectory: {
    lookup: { method: 'GET', path: '/childdirectory/{sID}' },
    save: { method: 'POST', path: '/childdirectory/{sID}' },
    del: { method: 'DELETE', path: '/childdirectory/{sID}' },
    search: { method: 'GET', path: '/childdirectory/{sAppMenuID}/search' },
  },
  Directory: {
    lookup: { method: 'GET', path: '/directory/{sID}' },
    save: { method: 'POST', path: '/directory/{sID}' },
    del: { method: 'DELETE', path: '/directory/{sID}' },
    search: { method: 'GET', path: '/directory/{sAppMenuID}/search' },
  },
  Resource: {
    lookup: { method: 'GET', path: '/resource/{sID}' },
    del: { method: 'DELETE', path: '/resource/{sID}' },
    save: { method: 'POST', path: '/resource/{sID}' },
  },
  Flex: {
    del: { method: 'DELETE', path: '/flex/{nID}' },
    save: { method: 'POST', path: '/flex/{nID}' },
    lookup: { method: 'GET', path: '/flex/{nID}' },
    copy: { method: 'POST', path: '/flex/{nID}/copy' },
  },
  QTRH: {
    erwait: { method: 'GET', path: '/qtrh/erwait' },
  },
  General: {
    share: { method: 'POST', path: '/general/share' },
    backgrounds: { method: 'GET', path: '/backgrounds' },
  },
} as const satisfies WireTable;
