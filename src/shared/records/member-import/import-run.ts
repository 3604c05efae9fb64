// An import's run: ready once the owner holds a map (with entries, for a kind
// that needs them) and the file's columns; appended to or overwriting the
// records there are (asked first when there are any; a kind may refuse an
// append), waiting as long as the file's rows call for.
import { isRecord, isSet } from '../../../core/kernel/guards';
import { sizedTimeout } from '../../../core/screen/view-helpers';
import { IMPORTED, OVERWRITE_CONFIRM } from './import-kinds';
import { copy, metaOf } from './import-map';
import type { PavoRecord } from '../../../core/types/records';
import type { ImportContext } from './member-import-context';

/** The progress line while the server imports, with the rows when they are known. */
const importingLine = (rows: number | undefined): string =>
  rows === undefined ? 'Importing…' : `Importing ${rows.toLocaleString('en-US')} ${rows === 1 ? 'row' : 'rows'}…`;

const hasEntries = (map: Record<string, unknown>): boolean => Object.values(map).some((list) => Array.isArray(list) && list.length > 0);

export function installImportRun({ $scope, pavo, deps, kind, api, emit, owner, importMap, mapAlone, mapData, refresh, state }: ImportContext): void {
  let importing = false;

  $scope.importReady = (): boolean => {
    const hMeta = owner()?.hMeta;
    if (importing || !isRecord(hMeta) || !isRecord(hMeta.hImportMap) || !Array.isArray(hMeta.aImportFields)) return false;
    return !kind.needsEntries || hasEntries(hMeta.hImportMap);
  };

  const runImport = (bOverwrite: boolean): Promise<void> => {
    const held = owner();
    if (!held || importing) return Promise.resolve();
    const hMeta = metaOf(held);
    importing = true;
    $scope.t.sProgress = importingLine(state.uploadedRows);
    const operation = kind.importOperation ?? 'import';
    const data = operation === 'import' ? { bOverwrite, aImportFields: copy(hMeta.aImportFields), hImportMap: copy(hMeta.hImportMap) } : { bOverwrite };
    if (kind.importStop) emit('onLoad', kind.importStop);
    return api[operation]!(held, data, null, undefined, undefined, { timeoutMs: sizedTimeout({ rows: state.uploadedRows }) }).finally(() => {
      importing = false;
      $scope.t.sProgress = '';
    }).then(
      (reply) => {
        if (kind.importStop) emit(kind.importStop);
        deps.flagRefresh();
        const total = isRecord(reply) ? reply.nTotal : undefined;
        const counted = typeof total === 'number' && Number.isFinite(total);
        if (!counted && !kind.backWithoutTotal) return refresh(true);
        if (counted) pavo.alert({ sKind: 'success', sMessage: `${total}${IMPORTED}` });
        pavo.goBackMany(1);
        return undefined;
      },
      (error: unknown) => pavo.alert(error),
    );
  };

  /** The map as it stands, stored before the import reads it; false when that failed (alerted). */
  const mapStored = (held: PavoRecord): Promise<boolean> =>
    api.save!(held, mapData(held)).then(
      () => true,
      (error: unknown) => {
        pavo.alert(error);
        return false;
      },
    );

  const append = (held: PavoRecord): Promise<void> => {
    const refusal = kind.appendRefused?.(held, importMap() ?? {});
    if (refusal) {
      pavo.alert(refusal);
      return Promise.resolve();
    }
    return runImport(false);
  };

  const totalOf = (held: PavoRecord): unknown => {
    if (kind.total) return kind.total(held);
    const members = kind.members ? held[kind.members] : undefined;
    return isRecord(members) ? members.nTotal : undefined;
  };

  const chooseImport = (held: PavoRecord): Promise<void> => {
    const total = totalOf(held);
    if (isSet(total) && Number(total) === 0) return runImport(true);
    emit('onConfirm', {
      ...(kind.confirm ?? OVERWRITE_CONFIRM),
      buttons: [
        { text: 'Append', type: 'button-positive', callback: () => append(held) },
        { text: 'Overwrite', type: 'button-energized', callback: () => runImport(true) },
        { text: 'Close' },
      ],
    });
    return Promise.resolve();
  };

  $scope.import = (): Promise<void> => {
    const held = owner();
    if (!held || !$scope.importReady()) return Promise.resolve();
    if (!mapAlone) return chooseImport(held);
    return mapStored(held).then((stored) => (stored ? chooseImport(held) : undefined));
  };
  // a template can't call a method named `import` (the keyword), so it calls this
  $scope.runImport = (): Promise<void> => $scope.import();
}
