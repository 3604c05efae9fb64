// What the event and group editors share as data: the new-object code of
// their route, the membership types and comment rules with their rows, the
// follower flags and the texts of the first-save confirmation.
import { isRecord } from '../../../core/kernel/guards';
import type { ConfirmTexts as DialogTexts } from '../../../core/types/dialogs';

export interface ChoiceRow {
  /** The record field the row sets. */
  sField: 'nType' | 'nPostRule';
  value: number;
  sLabel: string;
  sText: string;
}

export const MEMBERSHIP_TYPES: readonly ChoiceRow[] = Object.freeze([
  { sField: 'nType', value: 2, sLabel: 'Public', sText: 'Any registered user can follow.' },
  { sField: 'nType', value: 0, sLabel: 'Private', sText: 'Only admins can add followers.' },
]);

export const COMMENT_RULES: readonly ChoiceRow[] = Object.freeze([
  { sField: 'nPostRule', value: 1, sLabel: 'Commenting Closed', sText: 'Only admins will see the comment box and be able to post personal comments.' },
  { sField: 'nPostRule', value: 2, sLabel: 'Commenting Open', sText: "All followers can see comment box and post. User's name will be displayed with comment." },
]);

export interface FlagRow {
  /** The flag in `hMeta` the row flips. */
  sFlag: 'bPushComments' | 'bHideFollow';
  sLabel: string;
  sText: string;
}

export const PUSH_COMMENTS_TEXT = 'Default is NO - comments are added to the news flow without sending push to all followers. If YES, push notifications are sent to all followers for all comments. Use with caution.';

/** The follower flags of the Settings tab; the group editor's second row has no text. */
export function followerFlags(word: 'event' | 'group'): FlagRow[] {
  return [
    { sFlag: 'bPushComments', sLabel: 'Should Comments Send Push?', sText: PUSH_COMMENTS_TEXT },
    {
      sFlag: 'bHideFollow',
      sLabel: 'Hide Follow Button',
      sText: word === 'event' ? 'This prevents users from joining (or leaving) the event. Membership must be managed by admins.' : '',
    },
  ];
}

export interface NewObject {
  nType: 0 | 2;
  /** The first save goes without the public/private confirmation. */
  bForce: boolean;
  /** A new event inside the group that the route's `id` names. */
  bGroup: boolean;
}

/**
 * The route's `sTab` of either editor. A code with a 0 or a 2 in it takes the
 * type of its first character; any other (and a first character that is no
 * membership type, as in "12") is Private.
 */
export function newObjectCode(sTab: unknown, id?: unknown): NewObject {
  const code = typeof sTab === 'string' ? sTab : typeof sTab === 'number' ? String(sTab) : '';
  const nType = /[02]/.test(code) && code.charAt(0) === '2' ? 2 : 0;
  return {
    nType,
    bForce: code === '22' || code === '00',
    bGroup: code === '12' && typeof id === 'string' && id !== '',
  };
}

export type Word = 'Event' | 'Group';

export interface ConfirmTexts {
  head: string;
  body: string;
  /** The button that switches the type before saving. */
  switchText: string;
  switchTo: 0 | 2;
}

/** The first-save confirmation for a record of the type. */
export function confirmTexts(word: Word, nType: unknown): ConfirmTexts {
  const lower = word.toLowerCase();
  if (Number(nType) !== 0) {
    return {
      head: `Confirm Public ${word}`,
      body: `This ${lower} is set to 'Public,' which means it can be joined by anyone with permission to view it. If this is correct, click Save. Otherwise, you can click Make Private to keep the ${lower} invitation-only.`,
      switchText: 'Make Private',
      switchTo: 0,
    };
  }
  return {
    head: `Confirm Private ${word}`,
    body: `This ${lower} is set to 'Private,' which means it is invite-only. If this is correct, click Save. Otherwise, you can click Make Public below to change this setting.`,
    switchText: 'Make Public',
    switchTo: 2,
  };
}

export const DELETE_CONFIRM = { head: 'Are You Sure?', body: 'This cannot be undone.' } satisfies DialogTexts;

/** The element extras of both records' lookups. */
export const FLEX_ITEM_EXTRAS = {
  hExtras: { hImage: true, hMeta: true, oCta: true, cNews: { hExtras: { hImage: true, hMeta: true, oCta: true } } },
};

export const RECORD_EXTRAS = { hImage: true, hMeta: true, cImages: true, oPlace: true, cFlexItems: FLEX_ITEM_EXTRAS };

/** The record's `hMeta`, made when missing. */
export function metaOf(record: Record<string, unknown>): Record<string, unknown> {
  if (!isRecord(record.hMeta)) record.hMeta = {};
  return record.hMeta as Record<string, unknown>;
}
