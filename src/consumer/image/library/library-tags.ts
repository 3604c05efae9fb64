// The library's tags: each record's list, the count under each tag, and the
// records under one. A list and its count come from the same test, tags
// compared whole, so "Delete" and "Download" act on what the list shows.
import { text } from '../../../core/kernel/guards';
import type { PavoRecord } from '../../../core/types/records';
import { NO_TAG } from './ids';

export interface TagCount {
  /** Tag to the number of records that carry it; always holds the untagged key. */
  hTags: Record<string, number>;
  /** The tags in order of first occurrence, the untagged key first. */
  aTags: string[];
}

const unique = (tags: string[]): string[] => [...new Set(tags)];

/**
 * A record's tags, each once: its `aTags` when the server sent them, else
 * its `sTag` split at commas (a reply without `aTags` loses none).
 */
export function tagsOf(record: PavoRecord): string[] {
  const listed: unknown = record.aTags;
  const tags = Array.isArray(listed) ? listed.map(text) : text(record.sTag).split(',').map((tag) => tag.trim());
  return unique(tags.filter((tag) => tag !== '' && tag !== NO_TAG));
}

/** The record with its tags as a list, as the detail edits them. */
export function withTagList<T extends PavoRecord>(record: T): T {
  const held: PavoRecord = record;
  if (!Array.isArray(held.aTags)) held.aTags = tagsOf(held);
  return record;
}

/** Counts the records under their tags; a record without tags is marked untagged in memory. */
export function countTags(records: readonly PavoRecord[]): TagCount {
  const hTags: Record<string, number> = { [NO_TAG]: 0 };
  const aTags = [NO_TAG];
  for (const record of records) {
    const tags = tagsOf(record);
    if (tags.length === 0) {
      record.sTag = NO_TAG;
      hTags[NO_TAG]! += 1;
      continue;
    }
    for (const tag of tags) {
      if (Object.hasOwn(hTags, tag)) hTags[tag]! += 1;
      else {
        hTags[tag] = 1;
        aTags.push(tag);
      }
    }
  }
  return { hTags, aTags };
}

/** The number of records under a tag; 0 for a tag none carries. */
export function countOf(hTags: Record<string, number> | undefined, tag: unknown): number {
  return typeof tag === 'string' && hTags && Object.hasOwn(hTags, tag) ? (hTags[tag] ?? 0) : 0;
}

/** The records under a tag: those without tags under the untagged key. */
export function recordsUnder<T extends PavoRecord>(records: readonly T[], tag: string): T[] {
  return records.filter((record) => {
    const tags = tagsOf(record);
    return tag === NO_TAG ? tags.length === 0 : tags.includes(tag);
  });
}

/** Records ordered by `sName`, letter case ignored. */
export function byName<T extends PavoRecord>(records: readonly T[]): T[] {
  const key = (record: T) => text(record.sName).toLowerCase();
  return [...records].sort((a, b) => key(a).localeCompare(key(b)));
}

/** The `sTag` text a record is saved with: its tags joined by commas, the untagged key left out. */
export function tagText(tags: readonly unknown[]): string {
  return tags.map(text).filter((tag) => tag !== '' && tag !== NO_TAG).join(',');
}
