// The app's resource table as a list of operations, so the generic
// handlers register from the same table the app sends by.

import { RESOURCES, type HttpMethod, type Operation } from '../../../src/core/model/resources';
import { isRecordClass, type RecordClass } from '../record-classes';

export interface TableOperation {
  resource: string;
  name: string;
  method: HttpMethod;
  /** Relative to "/v3", with `{field}` segments as the router takes them. */
  path: string;
  /** The path's `{field}`, when it has one. */
  param?: string;
  /** The record class of the resource; none for QTRH and General. */
  sClass?: RecordClass;
}

export const TABLE_OPERATIONS: readonly TableOperation[] = Object.entries(RESOURCES).flatMap(([resource, operations]) =>
  Object.entries(operations as Record<string, Operation>).map(([name, op]) => {
    const param = /\{(\w+)\}/.exec(op.path)?.[1];
    const entry: TableOperation = { resource, name, method: op.method, path: op.path };
    if (param) entry.param = param;
    if (isRecordClass(resource)) entry.sClass = resource;
    return entry;
  }),
);

/** The operations with one of these names. */
export function operationsNamed(names: readonly string[]): TableOperation[] {
  return TABLE_OPERATIONS.filter((op) => names.includes(op.name));
}
