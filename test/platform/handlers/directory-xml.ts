// The import of a directory XML feed (kind 13), as the platform runs it. The
// stand-in reads only the documents it serves itself (fixtures/directory-feeds.ts)
// and fetches nothing: any other address leaves the feed's `sError` and is
// not read. Each `<person id>` becomes or updates a `Directory` entry of the
// feed's tab with the feed's `nFeedID`; entries the document no longer lists
// are removed. A document that is no XML sets `sError` and the entries stay;
// a read sets `sNotes` and clears `sError`.

import { XMLParser, XMLValidator } from 'fast-xml-parser';
import type { StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { DIRECTORY_FEEDS, FEEDS_PATH } from '../fixtures/directory-feeds';

export const DIRECTORY_XML = 13;
export const NOT_SERVED = 'Only the feeds this server serves can be read.';

const LOOPBACK = /^(localhost|127\.0\.0\.1|\[::1\])$/i;

type Person = Record<string, unknown>;

/** The served document an address names on this stand-in (`platformUrl`), if any. */
export function servedDocument(address: unknown, platformUrl: string): string | undefined {
  let url: URL;
  try {
    url = new URL(String(address));
  } catch {
    return undefined;
  }
  const own = new URL(platformUrl);
  if (url.protocol !== 'http:' || !LOOPBACK.test(url.hostname) || url.port !== own.port || !url.pathname.startsWith(FEEDS_PATH)) return undefined;
  const name = url.pathname.slice(FEEDS_PATH.length);
  return Object.hasOwn(DIRECTORY_FEEDS, name) ? DIRECTORY_FEEDS[name] : undefined;
}

const field = (person: Person, name: string): string => {
  const value = person[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
};

/** The persons of a document, or the reason it can't be read. */
export function personsOf(xml: string): Person[] | string {
  const valid = XMLValidator.validate(xml);
  if (valid !== true) return `The feed is no valid XML: ${valid.err.msg} (line ${valid.err.line})`;
  const parsed: unknown = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@', isArray: (name) => name === 'person', parseTagValue: false }).parse(xml);
  const root: unknown = (parsed as { directory?: unknown }).directory;
  if (root === undefined) return 'The feed holds no <directory> element.';
  // an empty element parses as text
  const persons: unknown[] = root !== null && typeof root === 'object' && Array.isArray((root as { person?: unknown }).person) ? (root as { person: unknown[] }).person : [];
  return persons.filter((person): person is Person => person !== null && typeof person === 'object' && field(person as Person, '@id') !== '');
}

function entryFields(person: Person): Record<string, string> {
  const sFirstName = field(person, 'firstName');
  const sLastName = field(person, 'lastName');
  return {
    sExternalID: field(person, '@id'), sFirstName, sLastName, sName: `${sFirstName} ${sLastName}`.trim(),
    sTitle: field(person, 'title'), sSubTitle: field(person, 'department'), sEmail: field(person, 'email'), sPhone: field(person, 'phone'),
  };
}

/** What an import works on: the feed's tab, the records imported from it before, and the stand-in's own address. */
export interface XmlImport {
  tab: StoredRecord | undefined;
  imported: readonly StoredRecord[];
  platformUrl: string;
}

/** Reads a kind-13 feed into its tab's directory; the feed keeps the outcome in `sError` and `sNotes`. */
export function importDirectoryXml(store: RecordStore, feed: StoredRecord, { tab, imported, platformUrl }: XmlImport): void {
  const xml = servedDocument(feed.sUrl, platformUrl);
  const persons = xml === undefined ? NOT_SERVED : personsOf(xml);
  if (typeof persons === 'string' || !tab) {
    store.update(feed, { sError: typeof persons === 'string' ? persons : 'The feed\'s directory tab no longer exists.' });
    return;
  }
  const held = new Map(imported.filter((entry) => entry.sClass === 'Directory').map((entry) => [String(entry.sExternalID), entry]));
  const listed = new Set<string>();
  persons.forEach((person, i) => {
    const fields = entryFields(person);
    listed.add(fields.sExternalID);
    const entry = held.get(fields.sExternalID);
    if (entry) store.update(entry, { ...fields, nSortOrder: i + 1 });
    else store.create('Directory', { ...fields, nFeedID: feed.nID, sAppMenuID: tab.sID, nApiConsumerID: tab.nApiConsumerID, nSortOrder: i + 1, nStatus: 1, hMeta: {}, hImage: {} });
  });
  store.removeAll('Directory', [...held.values()].filter((entry) => !listed.has(String(entry.sExternalID))));
  store.update(feed, { sError: '', sNotes: `Read ${persons.length} entries.` });
}
