// The platform's API (`wire-protocol.ts`) as a list of operations, so the
// generic handlers register every operation the platform serves.

import type { ApiMethod } from '../platform-types';
import { isRecordClass, type RecordClass } from '../record-classes';
import { WIRE_PROTOCOL, type WireTable } from '../wire-protocol';

export interface TableOperation {
  resource: string;
  name: string;
  method: ApiMethod;
  /** Relative to "/v3", with `{field}` segments as the router takes them. */
  path: string;
  /** The path's `{field}`, when it has one. */
  param?: string;
  /** The record class of the resource; none for QTRH and General. */
  sClass?: RecordClass;
}

const table: WireTable = WIRE_PROTOCOL;

export const TABLE_OPERATIONS: readonly TableOperation[] = Object.entries(table).flatMap(([resource, operations]) =>
  Object.entries(operations).map(([name, op]) => {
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
