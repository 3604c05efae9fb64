// A member import's run: ready once the owner holds a map and the file's
// columns; appended to or overwriting the members there are (asked first
// when there are any), waiting as long as the file's rows call for.
import { isRecord, isSet } from '../../../core/kernel/guards';
import { sizedTimeout } from '../../../core/screen/view-helpers';
import { IMPORTED, OVERWRITE_CONFIRM } from './import-kinds';
import { copy, metaOf } from './import-map';
import type { ImportContext } from './member-import-context';

/** The progress line while the server imports, with the rows when they are known. */
const importingLine = (rows: number | undefined): string =>
  rows === undefined ? 'Importing…' : `Importing ${rows.toLocaleString('en-US')} ${rows === 1 ? 'row' : 'rows'}…`;

export function installImportRun({ $scope, pavo, deps, kind, api, emit, owner, refresh, state }: ImportContext): void {
  let importing = false;

  $scope.importReady = (): boolean => {
    const hMeta = owner()?.hMeta;
    return !importing && isRecord(hMeta) && isRecord(hMeta.hImportMap) && Array.isArray(hMeta.aImportFields);
  };

  const runImport = (bOverwrite: boolean): Promise<void> => {
    const held = owner();
    if (!held || importing) return Promise.resolve();
    const hMeta = metaOf(held);
    importing = true;
    $scope.t.sProgress = importingLine(state.uploadedRows);
    const data = { bOverwrite, aImportFields: copy(hMeta.aImportFields), hImportMap: copy(hMeta.hImportMap) };
    return api.import!(held, data, null, undefined, undefined, { timeoutMs: sizedTimeout({ rows: state.uploadedRows }) }).finally(() => {
      importing = false;
      $scope.t.sProgress = '';
    }).then(
      (reply) => {
        deps.flagRefresh();
        const total = isRecord(reply) ? reply.nTotal : undefined;
        if (typeof total !== 'number' || !Number.isFinite(total)) return refresh(true);
        pavo.alert({ sKind: 'success', sMessage: `${total}${IMPORTED}` });
        pavo.goBackMany(1);
        return undefined;
      },
      (error: unknown) => pavo.alert(error),
    );
  };

  $scope.import = (): Promise<void> => {
    const held = owner();
    if (!held || !$scope.importReady()) return Promise.resolve();
    const members = held[kind.members];
    const total = isRecord(members) ? members.nTotal : undefined;
    if (isSet(total) && Number(total) === 0) return runImport(true);
    emit('onConfirm', {
      ...OVERWRITE_CONFIRM,
      buttons: [
        { text: 'Append', type: 'button-positive', callback: () => runImport(false) },
        { text: 'Overwrite', type: 'button-energized', callback: () => runImport(true) },
        { text: 'Close' },
      ],
    });
    return Promise.resolve();
  };
  // a template can't call a method named `import` (the keyword), so it calls this
  $scope.runImport = (): Promise<void> => $scope.import();
}
