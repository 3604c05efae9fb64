// What a screen needs of a reply before it draws it, given to the screen kit
// as data: a reply of another shape (null, a list, an empty record, a list
// field that is no list) is a failed load, not an empty screen.
import { isRecord, isSet } from '../kernel/guards';
import { unreadableRecord } from '../model/transport';

/** True when a screen can draw the reply. */
export type ReplyShape = (reply: unknown) => boolean;

/** A list as replies carry it: a record whose rows, where it has them, are records. */
export function isList(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const rows = value.aObjects;
  return rows === undefined || (Array.isArray(rows) && rows.every(isRecord));
}

/** A record with its `sID`, whose named list fields are lists where the reply has them. */
export function recordShape(...lists: string[]): (reply: unknown) => reply is Record<string, unknown> {
  return (reply): reply is Record<string, unknown> => isRecord(reply) && isSet(reply.sID) && lists.every((field) => reply[field] === undefined || isList(reply[field]));
}

/** What the failure handlers get for a reply of the wrong shape: the words of an unreadable one. */
export const badReply = (): Record<string, unknown> => ({ ...unreadableRecord(200) });
