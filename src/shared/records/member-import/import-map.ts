// A member import's column map, kept in the owner's `hMeta`: the columns
// chosen per property, their separators, and the saves. Map saves go one at
// a time: a change made while one is out waits for its reply, and the next
// save carries the map as it stands when it leaves, so an older map never
// lands after a newer one.
import { DATA_FIELDS_POPOVER, DIRECTORY_IMPORT_MODULE, SEPARATOR_POPOVER } from '../../../directory/import/ids';
import { isRecord, text } from '../../../core/kernel/guards';
import type { ImportContext } from './member-import-context';

export const copy = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

/** The record's `hMeta`, made when missing. */
export function metaOf(record: Record<string, unknown>): Record<string, unknown> {
  if (!isRecord(record.hMeta)) record.hMeta = {};
  return record.hMeta as Record<string, unknown>;
}

/** Saves the owner's map, one save at a time. */
function mapSaver({ pavo, api, owner, mapAlone, mapData, state }: ImportContext): () => void {
  let saving = false;
  let waiting = false;
  const saveMap = (): void => {
    const held = owner();
    if (!held) return;
    if (saving) {
      waiting = true;
      return;
    }
    saving = true;
    const carried = state.edits;
    api.save!(held, mapData(held)).then(
      () => {
        state.landed = Math.max(state.landed, carried);
      },
      // a kind that saves the map alone stores it again before its import, which alerts a failure
      (error: unknown) => (mapAlone ? undefined : pavo.alert(error)),
    ).finally(() => {
      saving = false;
      if (!waiting) return;
      waiting = false;
      saveMap();
    });
  };
  return saveMap;
}

/** Opens one of the map's choosers. */
function popovers({ $scope }: ImportContext): (template: string, tap: unknown) => void {
  let opener: ((moduleId: string, template: string, tap?: unknown) => void) | undefined;
  return (template, tap) => {
    if (!opener && typeof $scope.showPop === 'function') opener = $scope.showPop($scope);
    opener?.(DIRECTORY_IMPORT_MODULE, template, tap);
  };
}

export function installImportMap(ctx: ImportContext): void {
  const { $scope, owner, importMap, state } = ctx;
  const saveMap = mapSaver(ctx);
  const popover = popovers(ctx);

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
      state.edits += 1;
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
    state.edits += 1;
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
    state.edits += 1;
    saveMap();
  };
}
