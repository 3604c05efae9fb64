// A library record's tags: its `sTag` text split at commas, kept beside it
// as `aTags` on every write.

export function tagList(sTag: unknown): string[] {
  if (typeof sTag !== 'string') return [];
  return [...new Set(sTag.split(',').map((tag) => tag.trim()).filter(Boolean))];
}

/** The fields of a write with `aTags` read from the `sTag` written, when one is. */
export function withTags(fields: Record<string, unknown>): Record<string, unknown> {
  const out = { ...fields };
  delete out.aTags;
  if ('sTag' in fields) out.aTags = tagList(fields.sTag);
  return out;
}
