// The part the event and group member imports share: the owner (the event
// or group, with its member total), the tabs, the CSV upload, the column
// map in the owner's `hMeta` and the import. Each screen gives its
// differences as an `ImportKind` (`import-kinds.ts`), its screen through
// `withImportParts` (`import-templates.ts`); the upload is `csv-upload.ts`.
//
// An upload and an import wait as long as their size calls for, and the
// screen says what runs meanwhile (`t.sProgress`): the file's rows, counted
// when it was chosen, size the import.
//
// Map saves go one at a time: a change made while one is out waits for its
// reply, and the next save carries the map as it stands when it leaves, so
// an older map never lands after a newer one.
import { DATA_FIELDS_POPOVER, DIRECTORY_IMPORT_MODULE, SEPARATOR_POPOVER } from '../../../directory/import/ids';
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { editScreen } from '../../../core/screen/edit-screen';
import type { ScreenPavo } from '../../../core/screen/screen-service';
import type { FrameScope } from '../../../core/screen/frame-scope';
import type { Refresh, RefresherEvent, ScreenParams } from '../../../core/screen/tab-screen';
import { sizedTimeout } from '../../../core/screen/view-helpers';
import type { PavoRecord } from '../../../core/types/records';
import { csvRowCount, uploadCsv } from './csv-upload';
import { IMPORT_MODEL, IMPORTED, OVERWRITE_CONFIRM, type ImportKind, type ImportModelRow, type ImportTab } from './import-kinds';

/** The loader stop event of an upload. */
export const FILE_SELECTED = 'onFileSelected';

export interface ImportDeps {
  flagRefresh(): void;
}

type Operation = (
  query?: Record<string, unknown> | null, data?: Record<string, unknown> | null, extras?: Record<string, unknown> | null,
  force?: boolean, noCache?: boolean, options?: { timeoutMs?: number },
) => Promise<unknown>;

/** The progress line while a file goes up. */
const uploadingLine = (name: string): string => `Uploading ${name}…`;

/** The progress line while the server imports, with the rows when they are known. */
const importingLine = (rows: number | undefined): string =>
  rows === undefined ? 'Importing…' : `Importing ${rows.toLocaleString('en-US')} ${rows === 1 ? 'row' : 'rows'}…`;

const copy = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

/** The files of a chooser's list (a FileList or an array). */
function chosenFiles(files: unknown): (Blob & { name: string })[] {
  if (!files || typeof files !== 'object' || typeof (files as { length?: unknown }).length !== 'number') return [];
  return Array.from(files as ArrayLike<unknown>).filter(
    (file): file is Blob & { name: string } => typeof Blob !== 'undefined' && file instanceof Blob && typeof (file as { name?: unknown }).name === 'string',
  );
}

/** The record's `hMeta`, made when missing. */
function metaOf(record: Record<string, unknown>): Record<string, unknown> {
  if (!isRecord(record.hMeta)) record.hMeta = {};
  return record.hMeta as Record<string, unknown>;
}

/** What an import's scope holds: its tabs, the owner, the column map and the choosers' fields. */
export interface MemberImportScope extends FrameScope {
  t: { sTab?: unknown; sProgress?: string };
  /** The owner, under the kind's key. */
  oEvent?: PavoRecord;
  oGroup?: PavoRecord;
  oAppMenu?: PavoRecord;
  aTabs: readonly ImportTab[];
  aImportModel: readonly ImportModelRow[];
  refresh: Refresh;
  pullRefresh(event?: RefresherEvent): Promise<void>;
  setTab(sTab: unknown): void;
  tabShown(): ImportTab | undefined;
  csvAddress(): string;
  onFileSelect(files: unknown): Promise<void>;
  chooseFile(event: unknown): Promise<void>;
  mapEntries(sProperty: unknown): unknown[];
  addMapItem(row: unknown, tap?: unknown): void;
  /** The column chooser's: the row it was opened for, its columns, and what a choice does. */
  updateMap?: (sTitle: unknown) => void;
  sProperty?: string;
  aImportFields?: unknown;
  showSeparators(entry: unknown, tap?: unknown): void;
  /** The separator chooser's entry. */
  hMapItem?: Record<string, unknown>;
  removeMapItem(sProperty: unknown, position: unknown): void;
  importReady(): boolean;
  import(): Promise<void>;
  runImport(): Promise<void>;
}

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

  $scope.aTabs = kind.aTabs;
  $scope.aImportModel = modelOf(owner());
  if (!isRecord($scope.t)) $scope.t = {};

  // map changes made, and how many of them the last save that landed carried
  let edits = 0;
  let landed = 0;

  const draw = (reply: unknown): void => {
    if (!isRecord(reply)) return;
    const loaded = reply as PavoRecord;
    const hMeta = metaOf(loaded);
    // changes the server hasn't got yet stay for the next save or the import
    if (edits > landed && owner()) {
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

  // the rows of the file uploaded from this screen; unknown for one uploaded before
  let uploadedRows: number | undefined;
  let importing = false;

  let saving = false;
  let waiting = false;
  const mapData = (held: PavoRecord): Record<string, unknown> =>
    ({ hMeta: mapAlone ? { hImportMap: copy(metaOf(held).hImportMap) } : copy(metaOf(held)) });
  const saveMap = (): void => {
    const held = owner();
    if (!held) return;
    if (saving) {
      waiting = true;
      return;
    }
    saving = true;
    const carried = edits;
    api.save!(held, mapData(held)).then(
      () => {
        landed = Math.max(landed, carried);
      },
      (error: unknown) => (mapAlone ? undefined : pavo.alert(error)),
    ).finally(() => {
      saving = false;
      if (!waiting) return;
      waiting = false;
      saveMap();
    });
  };

  let opener: ((moduleId: string, template: string, tap?: unknown) => void) | undefined;
  const popover = (template: string, tap: unknown): void => {
    if (!opener && typeof $scope.showPop === 'function') opener = $scope.showPop($scope);
    opener?.(DIRECTORY_IMPORT_MODULE, template, tap);
  };

  $scope.setTab = (sTab: unknown): void => {
    if (!kind.aTabs.some((tab) => tab.sTab === sTab)) return;
    $scope.t.sTab = sTab;
    pavo.scrollTop();
  };
  $scope.tabShown = (): ImportTab | undefined => kind.aTabs.find((tab) => tab.sTab === $scope.t.sTab);

  /** The last upload's address, when it is a web address. */
  $scope.csvAddress = (): string => {
    const address = text(owner()?.hMeta?.sImportCSV).trim();
    return /^https?:\/\//i.test(address) ? address : '';
  };

  $scope.onFileSelect = (files: unknown): Promise<void> => {
    const flags: Record<string, unknown> = isRecord($scope.p) ? $scope.p : {};
    const [file] = chosenFiles(files);
    const sID = text(owner()?.sID) || text(routeID());
    if (flags.bEditor !== true || !pavo.isSignedIn() || !file || !sID) return Promise.resolve();
    emit('onLoad', FILE_SELECTED);
    $scope.t.sProgress = uploadingLine(file.name);
    const timeoutMs = sizedTimeout({ bytes: file.size });
    const counted = csvRowCount(file);
    return uploadCsv(pavo.model, { sID, sClass: kind.word, file, name: file.name, timeoutMs }).then(
      async () => {
        uploadedRows = await counted;
        $scope.t.sProgress = '';
        return refresh(true).then(() => emit(FILE_SELECTED));
      },
      (error: unknown) => {
        $scope.t.sProgress = '';
        emit(FILE_SELECTED);
        pavo.alert(error);
      },
    );
  };

  /** The chooser's change: its files go to `onFileSelect`, and the same file may be chosen again. */
  $scope.chooseFile = (event: unknown): Promise<void> => {
    const input: unknown = isRecord(event) ? event.target : undefined;
    const done = $scope.onFileSelect(isRecord(input) ? input.files : undefined);
    if (isRecord(input) && 'value' in input) input.value = '';
    return done;
  };

  $scope.mapEntries = (sProperty: unknown): unknown[] => {
    const list = importMap()?.[text(sProperty)];
    return Array.isArray(list) ? list : [];
  };

  $scope.addMapItem = (row: unknown, tap?: unknown): void => {
    const held = owner();
    if (!isRecord(row) || !held) return;
    const sProperty = text(row.sProperty);
    $scope.updateMap = (sTitle: unknown): void => {
      const current = owner();
      if (!current) return;
      const hMeta = metaOf(current);
      if (!isRecord(hMeta.hImportMap)) hMeta.hImportMap = {};
      const map = hMeta.hImportMap as Record<string, unknown>;
      if (!Array.isArray(map[sProperty])) map[sProperty] = [];
      (map[sProperty] as unknown[]).push({ sTitle: text(sTitle), sSeparator: '' });
      edits += 1;
      saveMap();
    };
    $scope.sProperty = text(row.sTitle);
    $scope.aImportFields = metaOf(held).aImportFields;
    popover(DATA_FIELDS_POPOVER, tap);
  };

  $scope.showSeparators = (entry: unknown, tap?: unknown): void => {
    if (!isRecord(entry)) return;
    $scope.hMapItem = entry;
    // the chooser changes the entry in place: a change for the next save
    edits += 1;
    popover(SEPARATOR_POPOVER, tap);
  };

  $scope.removeMapItem = (sProperty: unknown, position: unknown): void => {
    const map = importMap();
    const key = text(sProperty);
    const list = map?.[key];
    const at = Number(position);
    if (!map || !Array.isArray(list) || !Number.isInteger(at) || at < 0 || at >= list.length) return;
    list.splice(at, 1);
    if (list.length === 0) delete map[key];
    edits += 1;
    saveMap();
  };

  const hasEntries = (map: Record<string, unknown>): boolean => Object.values(map).some((list) => Array.isArray(list) && list.length > 0);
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
    $scope.t.sProgress = importingLine(uploadedRows);
    const operation = kind.importOperation ?? 'import';
    const data = operation === 'import' ? { bOverwrite, aImportFields: copy(hMeta.aImportFields), hImportMap: copy(hMeta.hImportMap) } : { bOverwrite };
    if (kind.importStop) emit('onLoad', kind.importStop);
    return api[operation]!(held, data, null, undefined, undefined, { timeoutMs: sizedTimeout({ rows: uploadedRows }) }).finally(() => {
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
