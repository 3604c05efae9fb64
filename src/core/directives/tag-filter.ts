// tagFilter(items, sTerm, hTags): the items whose `sName` matches the search
// term or whose `sTag` matches one of the tags switched on. Term and tags are
// patterns ("a.c" matches "abc"); one that is not a valid pattern is matched
// as plain text.

const escapePattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function isPattern(text: string): boolean {
  try {
    new RegExp(text);
    return true;
  } catch {
    return false;
  }
}

const asPattern = (text: string) => (isPattern(text) ? text : escapePattern(text));

/** The tags as alternatives of one pattern; tags that clash together (a group name twice) count as plain text. */
function tagPattern(tags: string[]): RegExp {
  const join = (part: (tag: string) => string) => tags.map((tag) => `(?:${part(tag)})`).join('|');
  try {
    return new RegExp(join(asPattern));
  } catch {
    return new RegExp(join(escapePattern));
  }
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function tagFilter<T>(items: T, sTerm?: unknown, hTags?: Record<string, unknown> | null): T {
  const term = textOf(sTerm);
  const tags = hTags && typeof hTags === 'object' ? Object.keys(hTags) : [];
  if (!Array.isArray(items) || (!term && tags.length === 0)) return items;
  // an empty term or no tags select nothing, rather than every item
  const name = term ? new RegExp(asPattern(term)) : null;
  const tag = tags.length ? tagPattern(tags) : null;
  return items.filter((item) => {
    const record = (item ?? {}) as { sName?: unknown; sTag?: unknown };
    return Boolean(name?.test(textOf(record.sName)) || tag?.test(textOf(record.sTag)));
  }) as T;
}
