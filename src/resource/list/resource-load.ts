// The tab with its resources: what the lookup asks, how a reply is drawn
// (the header content, the layout's template, the grid's tile width, the
// tag index), the next pages on scrolling, and what rows, tiles and chips
// read.
import { isRecord } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { templateId } from '../../core/module-ids';
import { pagedCollection, type PagedCollection } from '../../core/screen/paged-collection';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { Resource } from '../../core/types/resource';
import { contentStyle } from '../../flex/view/elements';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../flex/view/header-include';
import { layoutTemplate, LIST_TEMPLATES, RESOURCE_LIST } from '../ids';
import { rowsOf, totalOf, type ResourceListContext, type ResourceListScope } from './resource-list-context';
import { layoutOf, passesChips, rowHeight, rowKind, tagIndex, tileWidth, TILE_HEIGHT, tilePicture } from './resource-rules';

/** What every resource comes with, on the first page and on the next ones. */
export const ITEM_EXTRAS = { aTags: true, hImage: true, oPlace: true, oCta: true };
export const EMPTY_INCLUDE = templateId(RESOURCE_LIST, LIST_TEMPLATES.empty);
/** The loader's stop event of a load. */
export const LOADED = 'onSorted';
/** The wait before paging is armed, once the rows are drawn. */
export const ARM_DELAY = 30;

/** The tab lookup's extras: the published resources, for an editor the unpublished ones too. */
export function tabExtras(editor: boolean): Record<string, unknown> {
  const resources = { hExtras: { ...ITEM_EXTRAS } };
  return { hMeta: true, aTags: true, cResources: resources, ...ELEMENT_EXTRAS, ...(editor ? { cUnpublishedResources: { hExtras: { ...ITEM_EXTRAS } } } : {}) };
}

/** The tab's tag layout asks for the tag index. */
const indexed = (tab: Record<string, unknown>): boolean => layoutOf(tab.hMeta).tags !== 'None';

/** Draws a tab record: its header content, its style, and its resources in the layout it asks for. */
export function drawTab($scope: ScopeProxy<ResourceListScope>, pavo: ScreenPavo, reply: Record<string, unknown>): void {
  const t = $scope.t;
  $scope.oAppMenu = reply;
  t.oParent = reply;
  t.sFlexInclude = totalOf(reply.cFlexItems) > 0 ? LIST_INCLUDE : '';
  const meta = isRecord(reply.hMeta) ? reply.hMeta : {};
  t.hCss = contentStyle(meta.hCss);
  const list = reply.cResources;
  if (totalOf(list) === 0) {
    t.sInclude = EMPTY_INCLUDE;
    return;
  }
  const { layout, tags } = layoutOf(meta);
  if (layout === 'Grid') $scope.hStyle = { height: TILE_HEIGHT, width: tileWidth(meta.nColumns, totalOf(list), pavo.size) };
  if (indexed(reply)) $scope.hTags = tagIndex(rowsOf(list));
  t.sInclude = templateId(RESOURCE_LIST, layoutTemplate(layout, tags));
}

/** The next pages of the published resources, with the first page's item extras. */
export function resourcePaging(ctx: Pick<ResourceListContext, '$scope' | '$stateParams' | 'pavo'>): PagedCollection {
  const { $scope, $stateParams, pavo } = ctx;
  return pagedCollection(pavo, {
    list: () => (isRecord($scope.oAppMenu) ? $scope.oAppMenu.cResources : undefined),
    request: (cursor) => pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, { cResources: { nFirstID: cursor, hExtras: { ...ITEM_EXTRAS } } }),
    field: 'cResources',
    armDelay: ARM_DELAY,
    landed: (_page, list) => {
      if (list.aObjects.length) list.nSize = list.aObjects.length;
      // the groups and the chips' counts take the new rows in
      const tab = $scope.oAppMenu;
      if (isRecord(tab) && indexed(tab)) $scope.hTags = tagIndex(rowsOf(list));
    },
  });
}

/** What the rows, tiles and chips read. */
export function installDrawing(ctx: ResourceListContext, pager: PagedCollection): void {
  const { $scope, pavo } = ctx;
  $scope.resources = (): Resource[] => rowsOf(ctx.list());
  $scope.filtered = (): Resource[] => $scope.resources().filter((resource) => passesChips(resource, $scope.hFilters));
  $scope.tagEntries = () => [...$scope.hTags.values()];
  $scope.chipOn = (tag: string): boolean => $scope.hFilters.has(tag);
  $scope.toggleTag = (tag: string): void => {
    if ($scope.hFilters.has(tag)) $scope.hFilters.delete(tag);
    else $scope.hFilters.set(tag, 1);
  };
  $scope.rowKind = rowKind;
  $scope.rowStyle = (resource: Resource): Record<string, string> => {
    const height = rowHeight(resource, pavo.innerW);
    const fit: Record<string, string> = rowKind(resource) === 'banner' ? { '--padding-start': '0px', '--inner-padding-end': '0px' } : {};
    return height === undefined ? fit : { ...fit, height: `${height}px`, '--min-height': `${height}px` };
  };
  $scope.avatar = (resource: Resource): string => {
    const address = isRecord(resource.hImage) ? resource.hImage.sAvatar20 : undefined;
    return typeof address === 'string' && address ? address : pavo.sGrayPixelImg;
  };
  $scope.tilePicture = tilePicture;
  $scope.bPaging = (): boolean => Boolean(ctx.list()?.bReady);
  $scope.pageCollection = (name: string, cursor: unknown): Promise<void> => (name === 'cResources' ? pager.page(cursor) : Promise.resolve());
  $scope.loadMore = pager.more;
  $scope.unpublishedCount = (): number => totalOf(ctx.tab()?.cUnpublishedResources);
}
