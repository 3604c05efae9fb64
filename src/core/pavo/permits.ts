// Access levels and the permit flags of a screen. The tests run on the user
// record the app holds; they decide what the app shows and offers.
import { isRecord } from '../kernel/guards';
import type { ScopeProxy } from '../kernel/scope';
import type { PavoRecord } from '../types/records';
import type { PavoContext } from './context';
import type { Pavo, PermitScope } from './service-types';
import { FOOTER_TEMPLATE, hasID, type PermitFlags, type User } from './types';

/** Places of the older digit-string form. */
const DIGIT_PLACES: Record<string, number> = { Analytics: 0, Images: 1, Users: 2 };

/** The user's levels by record id, parsed from `sAccessLevels` the first time. */
function accessLevels(user: User | null | undefined): Record<string, unknown> | undefined {
  const permit = user?.oPermit;
  if (!isRecord(permit)) return undefined;
  // Once parsed, the map stays on the permit record and wins over the string, so code that changes
  // `sAccessLevels` on the same record must also drop `hAccessLevels`. A text that fails to parse
  // is not remembered and is tried again on the next call.
  if (isRecord(permit.hAccessLevels)) return permit.hAccessLevels;
  if (typeof permit.sAccessLevels !== 'string' || permit.sAccessLevels === '') return undefined;
  try {
    const parsed = JSON.parse(permit.sAccessLevels);
    // Valid JSON need not be an object: "3" or "null" parses without throwing, and counts as no
    // levels.
    if (!isRecord(parsed)) return undefined;
    permit.hAccessLevels = parsed;
    return parsed;
  } catch {
    return undefined;
  }
}

/** Does the user hold the level on the record with this id? */
export function levelTest(level: string | undefined, user: User | null | undefined, id: unknown): boolean {
  if (!level || !user || !hasID(id)) return false;
  const levels = accessLevels(user);
  if (!levels) return false;
  const value = levels[String(id)];
  // "Admin" on a record grants every level there, including ones this code doesn't know.
  if (value === 'Admin' || value === level) return true;
  const held = value !== undefined && value !== null && value !== false && value !== '';
  // "011" grants Images and Users but not Analytics. A place past the end of a short string reads
  // as '' and so is not granted.
  if (held && level in DIGIT_PLACES) return String(value).charAt(DIGIT_PLACES[level]!) === '1';
  // "Any" needs a 1 in some place: "010" passes, "000" does not.
  if (level === 'Any') return held && String(value).includes('1');
  return false;
}

/** Does the user hold the level (or "Admin") on any record at all? */
export function levelHeldAnywhere(level: string, user: User | null | undefined): boolean {
  const levels = accessLevels(user);
  return levels !== undefined && Object.keys(levels).some((id) => levelTest(level, user, id));
}

export function createPermits(ctx: PavoContext): Pick<Pavo, 'checkPermit' | 'setPermits'> {
  const { pavo, deps } = ctx;

  function checkPermit(record?: PavoRecord | string | null, level?: string | null, user?: User | null): boolean {
    // Called with one argument, that argument is the level: `checkPermit('Users')` tests Users
    // with no record. A lone null becomes the empty level, which passes below.
    if (level === undefined || level === null) {
      level = record === undefined || record === null ? '' : String(record);
      record = undefined;
    }
    const target = isRecord(record) ? (record as PavoRecord) : undefined;
    const who = user ?? pavo.$db.oUser;
    if (!level) return true;
    // Reading is open to everyone, signed in or not, unless the record itself sets
    // `hMeta.bPermit`; only then do the access levels decide.
    if (level === 'Read' && !(isRecord(target?.hMeta) && target.hMeta.bPermit)) return true;
    // Users pass every level on their own record. This stands before the access levels are read,
    // since a user may have none.
    if (target?.sClass === 'User' && hasID(target.nID) && hasID(who?.nID) && String(target.nID) === String(who.nID)) return true;
    if (!accessLevels(who)) return false;
    const consumer = pavo.$db.oConsumer;
    // Decided by the root parent alone: being Admin of the active app doesn't count, and without a
    // root id the answer is no.
    if (level === 'RootAdmin') {
      const root = consumer?.hMeta?.nRootParentID;
      return hasID(root) && levelTest('Admin', who, root);
    }
    // From here the first match wins, going from the active app to the record, its menu, its
    // object and the parent app. A level held on the active app therefore covers every record
    // tested while it is open. An absent id simply fails its test.
    if (levelTest(level, who, pavo.nID)) return true;
    if (target && hasID(target.nID) && String(target.nID) !== String(pavo.nID) && levelTest(level, who, target.nID)) return true;
    if (levelTest(level, who, target?.oAppMenu?.nID)) return true;
    if (levelTest(level, who, target?.oObject?.nID)) return true;
    // The parent app passes on only Admin: holding News there gives nothing here.
    return levelTest('Admin', who, consumer?.nParentID);
  }

  function setPermits(scope: ScopeProxy<PermitScope>, object?: PavoRecord | null): void {
    if (!scope) return;
    // The flags are written into the existing `p`, so its other fields, such as `Type`, survive.
    if (!isRecord(scope.p)) scope.p = {};
    const p = scope.p as PermitFlags & { Type?: string };
    const userMode = pavo.bUserMode;
    p.bEditUI = Boolean(p.Type && deps.manifest.entry(p.Type)?.admin);
    p.bAdmin = !userMode && checkPermit(pavo.$db.oConsumer ?? null, 'Admin');
    // The state flag is set before the write, so storage is tried once per service even if it
    // throws. `createPavo` reads the key back at the next start.
    if (p.bAdmin && !ctx.state.adm) {
      ctx.state.adm = true;
      try {
        deps.storage.setItem('adm', '1');
      } catch {
        // a full or blocked storage only costs the admin modules' early download
      }
      pavo.log('set adm');
    }
    p.bEditor = !userMode && p.bAdmin;
    p.bAnalytics = p.bAdmin || (!userMode && checkPermit('Analytics'));
    p.bUsers = p.bAdmin || (!userMode && checkPermit('Users'));
    p.bImages = p.bAdmin || (!userMode && checkPermit('Images'));
    if (userMode) {
      // a preview as a plain user edits nothing, with or without an object
      p.bEditor = p.bNews = p.bComment = false;
    } else if (isRecord(object)) {
      // Without an object this branch is skipped, and `bNews` and `bComment` keep the values they
      // had.
      const group = isRecord(object.oGroup) ? (object.oGroup as PavoRecord) : undefined;
      const groupID = hasID(group?.nID);
      p.bEditor = p.bAdmin || checkPermit(object, 'Admin') || (group ? checkPermit(group, 'Admin') : false);
      p.bNews = p.bAdmin || checkPermit(object, 'News') || (groupID ? checkPermit(group, 'News') : false);
      // The rights build on each other: an Admin may post news, and whoever may post news may
      // comment.
      p.bComment = p.bNews || checkPermit(object, 'Comment') || (groupID ? checkPermit(group, 'Comment') : false);
    }
    // `levelTest` is called directly because `checkPermit('Read')` has no record and would pass
    // for everyone. Here the user must really hold Read, or Admin, on the active app.
    p.bAny = p.bAnalytics || p.bUsers || p.bImages || levelTest('Read', pavo.$db.oUser, pavo.nID);
    // Going through `bAdmin` also switches this off in user mode.
    p.bRootAdmin = p.bAdmin && checkPermit('RootAdmin');
    // `bSettings` is only ever cleared here; setting it is left to others.
    if (!p.bAny) p.bSettings = false;
    scope.sNavTabs = pavo.$db.oConsumer?.hMeta?.bFooter && !p.bEditUI ? FOOTER_TEMPLATE : '';
  }

  return { checkPermit, setPermits };
}
