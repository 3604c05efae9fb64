// "Download CSV" / "Download Users": every member of the record, read in
// pages of 20 until no cursor comes, as a CSV file of name, address and role
// label, handed to the device's file hand-over.
import Papa from 'papaparse';
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import { EXPORT_DONE, type MemberKind } from './member-kinds';
import type { MemberContext, Membership } from './member-context';

export const EXPORT_COLUMNS = ['Name', 'E-Mail', 'Role'];
/** Spreadsheets read the file as UTF-8 by this mark. */
const BYTE_ORDER_MARK = '\ufeff';

/** The CSV text of the members; a cell that a spreadsheet would run as a formula is escaped. */
export function membersCsv(members: readonly Membership[], roleOf: (user: unknown) => string): string {
  const data = members.map((member) => {
    const user = isRecord(member?.oUser) ? member.oUser : undefined;
    return [text(user?.sName), text(user?.sEmail), roleOf(user)];
  });
  return BYTE_ORDER_MARK + Papa.unparse({ fields: EXPORT_COLUMNS, data }, { escapeFormulae: true });
}

export const exportName = (kind: MemberKind, title: unknown): string => `${text(title) || kind.word} Members.csv`;

export function installExport(context: MemberContext): void {
  const { $scope, $stateParams, pavo, kind } = context;

  /** Every member, page after page; a cursor seen before ends the reading. */
  const readAll = async (): Promise<Membership[]> => {
    const all: Membership[] = [];
    const seen = new Set<string>();
    let cursor: unknown;
    do {
      const reply = await pavo.model[kind.word].lookup({ sID: $stateParams.id }, null, context.listExtras(cursor), true, true);
      const page = isRecord(reply) ? reply[kind.collection] : undefined;
      if (!isRecord(page) || !Array.isArray(page.aObjects)) break;
      all.push(...(page.aObjects as Membership[]));
      if (isSet(cursor)) seen.add(String(cursor));
      cursor = page.nNextID;
    } while (isSet(cursor) && !seen.has(String(cursor)));
    return all;
  };

  $scope.exportUsers = async (): Promise<void> => {
    if (!isSet($stateParams.id)) return;
    pavo.emit('onLoad', EXPORT_DONE);
    try {
      const members = await readAll();
      await context.deps.saveFile({ name: exportName(kind, context.record()?.sTitle), type: 'text/csv', text: membersCsv(members, context.checkRole) });
      pavo.emit(EXPORT_DONE);
    } catch (error) {
      pavo.alert(error);
    }
  };
}
