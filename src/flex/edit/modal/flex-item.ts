// The element as the editor holds it.
import { isRecord } from '../../../core/kernel/guards';
import type { PavoRecord } from '../../../core/types/records';

/** A Flex element; its `nID` is "new" while the server makes it. */
export type FlexItem = Omit<PavoRecord, 'nID'> & { nID?: number | string };

/** The element's settings, made when missing. */
export function metaOf(item: FlexItem): Record<string, unknown> {
  if (!isRecord(item.hMeta)) item.hMeta = {};
  return item.hMeta;
}
