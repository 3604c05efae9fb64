// The part the CSV imports share (the event and group member imports, a
// directory tab's): the owner (the event, group or tab, with its total), the
// tabs, the CSV upload, the column map in the owner's `hMeta` and the
// import. Each screen gives its differences as an `ImportKind`
// (`import-kinds.ts`), its screen through
// `withImportParts` (`import-templates.ts`); the upload is `csv-upload.ts`.
// The parts share an `ImportContext` (`member-import-context.ts`): the file
// (`import-file.ts`), the map (`import-map.ts`) and the run (`import-run.ts`).
//
// An upload and an import wait as long as their size calls for, and the
// screen says what runs meanwhile (`t.sProgress`): the file's rows, counted
// when it was chosen, size the import.
import { isRecord, isSet } from '../../../core/kernel/guards';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { editScreen } from '../../../core/screen/edit-screen';
import type { ScreenPavo } from '../../../core/screen/screen-service';
import type { ScreenParams } from '../../../core/screen/tab-screen';
import type { PavoRecord } from '../../../core/types/records';
import { installImportFile } from './import-file';
import { IMPORT_MODEL, type ImportKind, type ImportModelRow, type ImportTab } from './import-kinds';
import { copy, installImportMap, metaOf } from './import-map';
import { installImportRun } from './import-run';
import type { ImportContext, ImportDeps, ImportState, MemberImportScope, Operation } from './member-import-context';

export { FILE_SELECTED } from './import-file';
export type { ImportDeps, MemberImportScope } from './member-import-context';

/** The injected `flagRefresh`. */
export function importDeps(flagRefresh: unknown): ImportDeps {
  return {
    flagRefresh: () => {
      if (typeof flagRefresh === 'function') flagRefresh();
    },
  };
}

export function installMemberImport($scope: ScopeProxy<MemberImportScope>, $stateParams: ScreenParams, pavo: ScreenPavo, deps: ImportDeps, kind: ImportKind): void {
  const api = pavo.model[kind.word] as unknown as Record<string, Operation>;
  // the names here are the core's loader and dialog events
  const emit = (name: string, ...args: unknown[]): void => (pavo.emit as (name: string, ...args: unknown[]) => void)(name, ...args);
  const owner = (): PavoRecord | undefined => (isRecord($scope[kind.key]) ? ($scope[kind.key] as PavoRecord) : undefined);
  const importMap = (): Record<string, unknown> | undefined => {
    const map = owner()?.hMeta?.hImportMap;
    return isRecord(map) ? map : undefined;
  };

  const routeID = (): unknown => $stateParams[kind.routeKey ?? 'id'];
  const modelOf = (held: PavoRecord | undefined): readonly ImportModelRow[] => kind.model?.(held) ?? IMPORT_MODEL;
  const mapAlone = kind.mapSave === 'map';
  const mapData = (held: PavoRecord): Record<string, unknown> =>
    ({ hMeta: mapAlone ? { hImportMap: copy(metaOf(held).hImportMap) } : copy(metaOf(held)) });

  $scope.aTabs = kind.aTabs;
  $scope.aImportModel = modelOf(owner());
  if (!isRecord($scope.t)) $scope.t = {};
  const state: ImportState = { edits: 0, landed: 0 };

  const draw = (reply: unknown): void => {
    if (!isRecord(reply)) return;
    const loaded = reply as PavoRecord;
    const hMeta = metaOf(loaded);
    // changes the server hasn't got yet stay for the next save or the import
    if (state.edits > state.landed && owner()) {
      const map = importMap();
      if (map) hMeta.hImportMap = map;
      else delete hMeta.hImportMap;
    }
    $scope[kind.key] = loaded;
    $scope.aImportModel = modelOf(loaded);
  };

  const { refresh } = editScreen($scope, pavo, {
    module: kind.module,
    ...(kind.streamClass ? { stream: (force: unknown) => ({ bForce: force, sKey: routeID(), sClass: kind.streamClass }) } : {}),
    prepare: () => isSet(routeID()),
    load: ({ force }) => {
      const extras = kind.extras ?? { hMeta: true, ...(kind.members ? { [kind.members]: { nSize: 1 } } : {}) };
      return api[kind.load]!({ sID: routeID() }, null, extras, kind.alwaysForced || force === true, true);
    },
    draw,
    onEnter: (flag, again) => {
      if (!isSet($scope.t.sTab)) $scope.t.sTab = 'Upload';
      void again(kind.alwaysForced ? undefined : flag);
    },
  });

  $scope.setTab = (sTab: unknown): void => {
    if (!kind.aTabs.some((tab) => tab.sTab === sTab)) return;
    $scope.t.sTab = sTab;
    pavo.scrollTop();
  };
  $scope.tabShown = (): ImportTab | undefined => kind.aTabs.find((tab) => tab.sTab === $scope.t.sTab);

  const ctx: ImportContext = { $scope, $stateParams, pavo, deps, kind, api, emit, owner, importMap, routeID, mapAlone, mapData, refresh, state };
  installImportFile(ctx);
  installImportMap(ctx);
  installImportRun(ctx);
}
