// A style record as the app stores it (`hCss`, a launch screen's styles),
// reduced to what Vue can set as inline style: text and number values.
import { isRecord } from '../kernel/guards';

/** The style record's declarations with a text or number value; none for what isn't a record. */
export function styleMap(value: unknown): Record<string, string | number> {
  const style: Record<string, string | number> = {};
  if (!isRecord(value)) return style;
  for (const [name, entry] of Object.entries(value)) {
    if (typeof entry === 'string' || typeof entry === 'number') style[name] = entry;
  }
  return style;
}
