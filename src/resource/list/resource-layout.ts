// The editors' modals: "Layout & Order" (the layout and the tag layout,
// saved with the tab at once; the tiles per row, saved on Enter; the list's
// order, every resource saved with its new place) and "Unpublished Items".
import { isRecord, isSet } from '../../core/kernel/guards';
import type { Resource } from '../../core/types/resource';
import { LIST_TEMPLATES, RESOURCE_LIST } from '../ids';
import { ITEM_EXTRAS } from './resource-load';
import type { ReorderEvent, ResourceListContext } from './resource-list-context';
import { columnCount, layoutOf } from './resource-rules';

/** The loader's stop event of a layout save. */
export const LAYOUT_SAVED = 'onSave';
export const TAB_SAVE_EXTRAS = { hImage: true, hMeta: true };

export function installLayout(ctx: ResourceListContext): void {
  const { $scope, pavo, hidePop } = ctx;

  /** The loaded tab's settings, which the layout modal edits in place. */
  const meta = (): Record<string, unknown> | undefined => {
    const tab = ctx.tab();
    if (!tab) return undefined;
    if (!isRecord(tab.hMeta)) tab.hMeta = {};
    return tab.hMeta as Record<string, unknown>;
  };

  $scope.openLayout = (): void => {
    hidePop();
    Object.assign($scope.t, { bLayoutShut: false, bOrderShut: false });
    pavo.emit('modal', RESOURCE_LIST, LIST_TEMPLATES.modal, $scope);
  };

  $scope.openPending = (): void => {
    hidePop();
    pavo.emit('modal', RESOURCE_LIST, LIST_TEMPLATES.pending, $scope);
  };

  $scope.layoutChosen = (): string => layoutOf(meta()).layout;
  $scope.tagLayoutChosen = (): string => {
    const { tags } = layoutOf(meta());
    return tags === 'None' ? '' : tags;
  };

  const choose = (field: 'sLayout' | 'sTagLayout', value: unknown): Promise<void> => {
    const settings = meta();
    if (!settings || typeof value !== 'string' || settings[field] === value) return Promise.resolve();
    settings[field] = value;
    return $scope.save();
  };
  $scope.chooseLayout = (value: unknown) => choose('sLayout', value);
  $scope.chooseTagLayout = (value: unknown) => choose('sTagLayout', value);
  $scope.setColumns = (value: unknown): void => {
    const settings = meta();
    if (settings) settings.nColumns = value ?? '';
  };

  $scope.save = (): Promise<void> => {
    const tab = ctx.tab();
    const settings = meta();
    if (!tab || !settings) return Promise.resolve();
    pavo.emit('onLoad', LAYOUT_SAVED);
    // a count the grid can't use is stored empty, so the stored one goes too
    if (settings.nColumns !== undefined && columnCount(settings.nColumns) === undefined) settings.nColumns = '';
    return Promise.resolve(pavo.model.AppMenu.save(tab, tab, { ...TAB_SAVE_EXTRAS })).then(
      (saved) => {
        pavo.emit(LAYOUT_SAVED, saved);
        return ctx.refresh(true);
      },
      (error: unknown) => pavo.alert(error),
    );
  };

  installOrder(ctx);
}

/** "List Order": a drop moves the resource, then every resource is saved with its place. */
function installOrder(ctx: ResourceListContext): void {
  const { $scope, pavo } = ctx;

  const saveOrder = (): Promise<void> => {
    const list = ctx.list();
    if (!list) return Promise.resolve();
    const saves = list.aObjects.map((resource, place) => {
      resource.nSortOrder = place + 1;
      // the item extras keep the row's pictures, tags, place and action in the reply it is replaced by
      return Promise.resolve(pavo.model.Resource.save(resource, resource, { ...ITEM_EXTRAS })).then(
        (saved) => {
          if (isRecord(saved) && isSet(saved.nID)) pavo.model.update(saved, list);
        },
        (error: unknown) => pavo.alert(error),
      );
    });
    return Promise.all(saves).then(() => undefined);
  };

  $scope.moveItem = (resource: Resource, from: unknown, to: unknown): Promise<void> => {
    const rows = ctx.list()?.aObjects ?? [];
    const at = rows[Number(from)] === resource ? Number(from) : rows.indexOf(resource);
    const place = Number(to);
    if (at < 0 || !Number.isInteger(place) || place < 0 || place >= rows.length) return Promise.resolve();
    rows.splice(at, 1);
    rows.splice(place, 0, resource);
    return saveOrder();
  };

  $scope.dropRow = (event: ReorderEvent): Promise<void> => {
    const detail = event?.detail ?? {};
    const resource = ctx.list()?.aObjects[Number(detail.from)];
    detail.complete?.();
    return resource ? $scope.moveItem(resource, detail.from, detail.to) : Promise.resolve();
  };
}
