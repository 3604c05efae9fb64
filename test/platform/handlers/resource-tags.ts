// A resource's tags: its `sTag` text split at every "," exactly as written
// (no trimming: the list and the editor keep a tag as typed), sent as
// `aTags` with every resource and kept beside `sTag` on every write.

type Fields = Record<string, unknown>;

/** The tags of an `sTag`; none for an empty or absent one. */
export function resourceTags(sTag: unknown): string[] {
  return typeof sTag === 'string' && sTag !== '' ? sTag.split(',') : [];
}

/** A resource write's fields with `aTags` read from the `sTag` written; an `aTags` sent alone changes nothing. */
export function withResourceTags(fields: Fields): Fields {
  const out = { ...fields };
  delete out.aTags;
  if ('sTag' in fields) out.aTags = resourceTags(fields.sTag);
  return out;
}
