// The searches: a Collection of the records (of the tab, when the path
// names one) whose name, title or e-mail contains `sTerm`, letter case
// aside (a student also by the names and e-mails of its contacts); paged by
// `nSize` and the cursor `nFirstID` of the query. A tab's search with an
// `nParentID` keeps to the elements below that parent.

import type { ApiRouter } from '../api-router';
import type { ApiContext } from '../platform-types';
import { RECORD_CLASSES, type RecordClass, type StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { extrasOf, pageOf, withTxid } from './record-view';
import { activeAppID } from './saves';
import { operationsNamed } from './table-operations';

/** The fields a term is looked for in. */
export const SEARCHED_FIELDS = ['sTitle', 'sName', 'sFirstName', 'sLastName', 'sEmail'];

/** A student entry is found by its own names and by its contacts' names and e-mails too. */
export const STUDENT_FIELDS = [
  'sName', 'sChildFirstName', 'sChildLastName',
  'sContact1FirstName', 'sContact1LastName', 'sContact1Email', 'sContact2FirstName', 'sContact2LastName', 'sContact2Email',
];

/** Classes found by a tab's search: what a tab holds. */
const TAB_CONTENT = RECORD_CLASSES.filter((name) => !['Consumer', 'AppMenu', 'User', 'Platform', 'Permit'].includes(name));

interface Scope {
  classes: readonly RecordClass[];
  /** The fields a term is looked for in; `SEARCHED_FIELDS` by default. */
  fields?: readonly string[];
  /** Whether a record is in the searched set. */
  within(record: StoredRecord, ctx: ApiContext): boolean;
}

function scopes(store: RecordStore): Record<string, Scope> {
  const ofTab = (record: StoredRecord, { params }: ApiContext) => record.sAppMenuID === (params.sID ?? params.sAppMenuID);
  const belowParent = (record: StoredRecord, { query }: ApiContext) =>
    query.nParentID === undefined || query.nParentID === '' || String(record.nParentID ?? '') === query.nParentID;
  return {
    AppMenu: { classes: TAB_CONTENT, within: (record, ctx) => ofTab(record, ctx) && belowParent(record, ctx) },
    Directory: { classes: ['Directory'], within: ofTab },
    ChildDirectory: { classes: ['ChildDirectory'], within: ofTab, fields: STUDENT_FIELDS },
    // the users of the active app; every user when the request names no stored app
    User: {
      classes: ['User'],
      within: (user, { headers }) => {
        const appID = activeAppID(store, headers);
        return appID === undefined || user.nApiConsumerID === appID;
      },
    },
  };
}

export function matchesTerm(record: StoredRecord, term: string, fields: readonly string[] = SEARCHED_FIELDS): boolean {
  const wanted = term.trim().toLowerCase();
  return fields.some((field) => typeof record[field] === 'string' && (record[field] as string).toLowerCase().includes(wanted));
}

export function register(api: ApiRouter, store: RecordStore): void {
  const byResource = scopes(store);
  for (const op of operationsNamed(['search'])) {
    const scope = byResource[op.resource];
    if (!scope) throw new Error(`No search scope for ${op.resource}`);
    api.add('GET', op.path, (ctx) => {
      const term = ctx.query.sTerm ?? '';
      const found = scope.classes
        .flatMap((sClass) => store.all(sClass))
        .filter((record) => scope.within(record, ctx) && matchesTerm(record, term, scope.fields))
        .sort((a, b) => a.nID - b.nID);
      const sClass = scope.classes.length === 1 ? scope.classes[0] : undefined;
      return withTxid(pageOf(store, found, sClass, { nSize: ctx.query.nSize, nFirstID: ctx.query.nFirstID, hExtras: extrasOf(ctx.query.hExtras) }));
    });
  }
}
