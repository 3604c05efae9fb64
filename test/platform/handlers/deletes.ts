// DELETE "/x/{id}": removes the record and answers it. DELETE
// "/pimage/clear": removes image types from the owner's `hImage` and
// answers the owner. The app sends the data as "?k=v&...&" and then
// "&t=...", lists joined by commas; the query parser skips the empty pair.

import { ApiError, type ApiRouter } from '../api-router';
import { isRecordClass, type RecordClass } from '../record-classes';
import type { RecordStore } from '../record-store';
import { target } from './lookups';
import { notFound, view, withTxid } from './record-view';
import { operationsNamed } from './table-operations';

/** Image map keys of one type: `s<Type>`, `s<Type><size>` and `h<Type>`. */
export function imageKeysOf(sType: string): RegExp {
  const escaped = sType.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^(s${escaped}\\d*|h${escaped})$`);
}

export function register(api: ApiRouter, store: RecordStore): void {
  for (const op of operationsNamed(['del'])) {
    api.add('DELETE', op.path, ({ params }) => {
      const record = target(store, op, params);
      store.remove(record);
      return withTxid(view(store, record));
    });
  }

  for (const op of operationsNamed(['clear'])) {
    api.add('DELETE', op.path, ({ query }) => {
      const { sClass, nID } = query;
      const types = (query.sType ?? '').split(',').map((type) => type.trim()).filter(Boolean);
      if (!isRecordClass(sClass) || !nID || types.length === 0) {
        throw new ApiError('Missing image owner', 'Clearing images needs nID, sClass and sType.', 'Bad Request', 400);
      }
      const owner = store.find(sClass as RecordClass, nID);
      if (!owner) throw notFound(sClass, nID);
      const hImage = { ...((owner.hImage as Record<string, unknown> | undefined) ?? {}) };
      for (const key of Object.keys(hImage)) {
        if (types.some((type) => imageKeysOf(type).test(key))) delete hImage[key];
      }
      return withTxid(view(store, store.update(owner, { hImage })));
    });
  }
}
