/*
 * Checks that the app's resource table and the platform's own list agree, and that the comparison
 * itself notices faults. Both tables are flattened to maps from operation name to method and path,
 * and `differences` turns each mismatch into a sentence. The real tables must yield none; a copy
 * spoiled by one edit must yield exactly the expected one.
 */
import { expect, it } from 'vitest';
import { RESOURCES } from '../../src/core/model/resources';
import { WIRE_PROTOCOL } from './wire-protocol';

interface Sent {
  method: string;
  path: string;
}
type Table = Readonly<Record<string, Readonly<Record<string, Readonly<Sent>>>>>;

/**
 * Event.invite, for example, becomes the key "Event.invite" with the value "POST
 * /event/{sID}/rsvp".
 */
const byOperation = (table: Table) =>
  new Map(Object.entries(table).flatMap(([resource, ops]) => Object.entries(ops).map(([name, op]) => [`${resource}.${name}`, `${op.method} ${op.path}`] as const)));

/** Every operation on which the app's table and the platform part ways, in words. */
function differences(app: Table, platform: Table): string[] {
  const sent = byOperation(app);
  const served = byOperation(platform);
  // Keys come from both sides, so an operation missing from either is found; sorting makes the
  // result independent of table order.
  return [...new Set([...sent.keys(), ...served.keys()])].sort().flatMap((key) => {
    const ours = sent.get(key);
    const theirs = served.get(key);
    if (ours === theirs) return [];
    if (ours === undefined) return [`${key}: the platform serves ${theirs}, the app's table lacks it`];
    if (theirs === undefined) return [`${key}: the app sends ${ours}, the platform has no such operation`];
    return [`${key}: the app sends ${ours}, the platform serves ${theirs}`];
  });
}

it('the app sends every operation of the platform by its method and path, and no other', () => {
  expect(differences(RESOURCES, WIRE_PROTOCOL)).toEqual([]);
});

type Edit = (table: Record<string, Record<string, Sent>>) => void;

// Role has a single operation, so deleting the whole resource still gives one message.
it.each<[string, Edit, string]>([
  [
    'a wrong path',
    (t) => (t.Event!.invite!.path = '/event/{sID}/rsvps'),
    'Event.invite: the app sends POST /event/{sID}/rsvps, the platform serves POST /event/{sID}/rsvp',
  ],
  [
    'a path filled from the wrong field',
    (t) => (t.Directory!.search!.path = '/directory/{sID}/search'),
    'Directory.search: the app sends GET /directory/{sID}/search, the platform serves GET /directory/{sAppMenuID}/search',
  ],
  ['a wrong method', (t) => (t.Feed!.del!.method = 'POST'), 'Feed.del: the app sends POST /feed/{sID}, the platform serves DELETE /feed/{sID}'],
  [
    'an operation the platform lacks',
    (t) => (t.News!.pin = { method: 'POST', path: '/news/{sID}/pin' }),
    'News.pin: the app sends POST /news/{sID}/pin, the platform has no such operation',
  ],
  ['an operation the app lacks', (t) => delete t.Role, "Role.del: the platform serves DELETE /role/{sID}, the app's table lacks it"],
])('names the operation for %s', (_fault, edit, message) => {
  // The deep copy keeps each edit away from the shared table, which later rows and the comparison
  // below need intact.
  const app = structuredClone(WIRE_PROTOCOL) as unknown as Record<string, Record<string, Sent>>;
  edit(app);
  expect(differences(app, WIRE_PROTOCOL)).toEqual([message]);
});
