// `ConsumerImageLibraryController`: one controller for every place the
// library shows in, each with its own instance: the File Library screen
// (the route's), the options modal and the library modal (each its own).
// An instance holds its tab, the loaded records, their tag count and the
// chosen tag; it reads the image request (`pavo.hOpts`) whenever it acts.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import { inject } from '../../../core/kernel/injector';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { templateId } from '../../../core/module-ids';
import { editScreen } from '../../../core/screen/edit-screen';
import { PAGE_SETTINGS, type PageSettings } from '../../../core/screen/screen-service';
import type { Collection, PavoRecord } from '../../../core/types/records';
import { FILE_LIST, FILES, IMAGE_LIST, IMAGES, LIBRARY_MODULE, LIBRARY_TITLE, NO_TAG } from './ids';
import { deleteTagged, downloadTagged } from './library-bulk';
import type { ImageRequest, LibraryActions, LibraryContext, LibraryDeps, LibraryPavo, LibraryPlace, LibraryScope, LibraryState } from './library-context';
import { installDetail } from './library-detail';
import { shellFiles } from './library-files';
import { assignImage, clearImg, launchLib } from './library-picks';
import { byName, countOf, countTags, recordsUnder } from './library-tags';
import { canvasFitImage } from './library-upload';
import { installUploads } from './upload-flow';

/** The scope value the modals' templates set to say where the instance runs. */
export const PLACE_LOCAL = 'sLibraryPlace' satisfies keyof LibraryScope;

export const DEFAULT_ACCEPT = 'image/*';
/** Images wider than this are scaled down on the Images tab unless the request sets its own limit. */
export const DEFAULT_MAX_SIZE = 1200;
/** Above this many bytes an image renders slowly. */
export const LARGE_IMAGE = 100000;
const NEVER_LARGE = [FILES, 'AppleAppIcon', 'AndroidAppIcon'];
const FILTER_SCROLL_MS = 100;

export const IMAGES_EXTRAS = { cLibrary: { hExtras: { hMeta: true, aTags: true } } };
export const FILES_EXTRAS = { hMeta: true, aTags: true };

const emptyLibrary = (): Collection => ({ aObjects: [], nTotal: 0 });
const isCollection = (value: unknown): value is Collection => isRecord(value) && Array.isArray(value.aObjects);

/** Addresses an image may be drawn from: the web's and the app's own. */
export function imageAddress(address: unknown): string {
  const raw = text(address).trim();
  return /^(https?:|blob:)/i.test(raw) || (raw !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(raw)) ? raw : '';
}

/** The preview's address: the record's update time added, so a replaced file isn't taken from the cache. */
export function previewAddress(record: PavoRecord): string {
  const address = imageAddress(record.sUrl);
  if (!address) return '';
  return `${address}${address.includes('?') ? '&' : '?'}n=${encodeURIComponent(text(record.nUpdated))}`;
}

/** Whether the owner's image map holds the slot's image: "s" + type + size (without the size when none). */
function holdsSlotImage(owner: PavoRecord, sType: string, nSize: unknown): boolean {
  let map: unknown = owner.hImage;
  if (!isRecord(map) && typeof owner.sImage === 'string') {
    try {
      map = JSON.parse(owner.sImage);
    } catch {
      map = undefined;
    }
  }
  const address = isRecord(map) ? map[`s${sType}${isSet(nSize) ? String(nSize) : ''}`] : undefined;
  return typeof address === 'string' && address !== '';
}

export function defaultLibraryDeps(page: PageSettings): LibraryDeps {
  return {
    fitImage: canvasFitImage({
      createImageBitmap: (image) => createImageBitmap(image),
      OffscreenCanvas: typeof OffscreenCanvas === 'function' ? OffscreenCanvas : undefined,
      document: typeof document === 'undefined' ? undefined : document,
    }),
    files: () => shellFiles(page),
    later: (run, ms) => void setTimeout(run, ms),
  };
}

export function startLibrary($scope: ScopeProxy<LibraryScope>, pavo: LibraryPavo, place: LibraryPlace, deps: LibraryDeps): void {
  // the instance's own state, shadowing any of its opener's
  Object.assign($scope, {
    sTab: IMAGES,
    sListInclude: templateId(LIBRARY_MODULE, IMAGE_LIST),
    cLibrary: emptyLibrary(),
    hTags: { [NO_TAG]: 0 },
    aTags: [NO_TAG],
    sFilter: undefined,
    hFilters: {},
    sAccept: DEFAULT_ACCEPT,
    sMultiple: 'true',
    nMaxSize: DEFAULT_MAX_SIZE,
    bShowUse: false,
    bClear: false,
    sTag: '',
    sTags: '',
    oImage: undefined,
  } satisfies LibraryState);
  let tabAccept: string | undefined;

  const request = (): ImageRequest => (isRecord(pavo.hOpts) ? (pavo.hOpts as ImageRequest) : {});
  const collection = (): Collection | undefined => (isCollection($scope.cLibrary) ? $scope.cLibrary : undefined);
  const records = (): PavoRecord[] => (collection()?.aObjects ?? []).filter(isRecord);

  function loadTags(): void {
    const { hTags, aTags } = countTags(records());
    $scope.hTags = hTags;
    $scope.aTags = aTags;
    if ($scope.sFilter !== undefined && countOf(hTags, $scope.sFilter) === 0) {
      $scope.sFilter = undefined;
      $scope.hFilters = {};
    }
  }

  // a failed check still loads; a failed load leaves the list on screen
  const { refresh } = editScreen($scope, pavo, {
    module: place === 'screen' ? LIBRARY_MODULE : undefined,
    stream: (force) => ({ bForce: force, sClass: 'Consumer', sKey: pavo.sToken }),
    checkFailed: () => true,
    prepare: () => {
      if (place === 'screen') pavo.emit('onSettingsLoaded', LIBRARY_TITLE);
      return true;
    },
    load: () => {
      pavo.emit('onLoad', 'onLoaded');
      return $scope.sTab === FILES
        ? pavo.model.promise('/files', 'get', null, FILES_EXTRAS, true, true)
        : pavo.model.Consumer.lookup({ sToken: pavo.sToken }, null, IMAGES_EXTRAS, true, true).then((app) => (isRecord(app) ? app.cLibrary : undefined));
    },
    handled: false,
    draw: (loaded) => {
      $scope.cLibrary = isCollection(loaded) ? loaded : emptyLibrary();
      loadTags();
      pavo.emit('onLoaded');
    },
    failed: (error) => {
      pavo.emit('onLoaded');
      pavo.alert(error);
    },
    // the screen serves no request: it offers no "Use Image" and hands nothing back
    onEnter: (flag) => {
      pavo.hOpts = {};
      void setTab($scope.sTab, flag, tabAccept);
    },
  });

  function setTab(tab?: unknown, force?: unknown, accept?: unknown): Promise<void> {
    const req = request();
    const sTab = text(tab) || IMAGES;
    $scope.sListInclude = templateId(LIBRARY_MODULE, sTab === FILES ? FILE_LIST : IMAGE_LIST);
    $scope.sTab = sTab;
    tabAccept = text(accept) || undefined;
    $scope.sAccept = text(req.ngfAccept) || text(accept) || DEFAULT_ACCEPT;
    $scope.sMultiple = isSet(req.ngfMultiple) ? String(req.ngfMultiple) : 'true';
    const limit = Number(req.ngfMaxsize);
    $scope.nMaxSize = isSet(req.ngfMaxsize) && limit > 0 ? limit : sTab === IMAGES ? DEFAULT_MAX_SIZE : undefined;
    const owner = isRecord(req.oObj) ? (req.oObj as PavoRecord) : undefined;
    const sType = text(req.sType);
    $scope.bShowUse = Boolean(owner) && sType !== IMAGES;
    $scope.bClear = Boolean(owner) && (sType === 'Background' || holdsSlotImage(owner!, sType, req.nSize));
    return refresh(force);
  }

  function toggleFilter(tag: unknown): void {
    $scope.hFilters = {};
    if (tag === $scope.sFilter) $scope.sFilter = undefined;
    else if (typeof tag === 'string') {
      $scope.sFilter = tag;
      $scope.hFilters = { [tag]: 1 };
    }
    deps.later(() => pavo.scrollTop(), FILTER_SCROLL_MS);
  }

  const ctx: LibraryContext = {
    $scope,
    pavo,
    deps,
    place,
    request,
    records,
    collection,
    refresh,
    loadTags,
    confirmImage: () => undefined,
    assignImage: (record) => assignImage(ctx, record),
  };
  ctx.confirmImage = installDetail(ctx).confirmImage;
  installUploads(ctx);

  Object.assign($scope, {
    setTab,
    loadTags,
    toggleFilter,
    assignImage: (record: unknown) => assignImage(ctx, record),
    clearImg: () => clearImg(ctx),
    launchLib: () => launchLib(ctx),
    deleteTagged: () => deleteTagged(ctx),
    downloadTagged: () => downloadTagged(ctx),
    // what the templates draw
    shownTags: (): string[] => ($scope.sFilter !== undefined ? [$scope.sFilter] : $scope.aTags),
    tagRow: (tag: string): string => `${tag === NO_TAG ? 'Untagged Items' : tag} (${countOf($scope.hTags, tag)})`,
    libraryList: (): PavoRecord[] => (typeof $scope.sFilter === 'string' ? byName(recordsUnder(records(), $scope.sFilter)) : []),
    imageAddress: (record: PavoRecord) => imageAddress(record?.sUrl),
    previewAddress: (record: PavoRecord) => previewAddress(record ?? {}),
    isFile: (record: PavoRecord) => record?.sType === FILES,
    largeImage: (record: PavoRecord): boolean => Number(record?.nByteSize) > LARGE_IMAGE && !NEVER_LARGE.includes(text(record?.sType)),
    sizeLine: (record: PavoRecord): string => {
      const size = `${pavo.getKiloBytes(record?.nByteSize)} kb`;
      return isSet(record?.nWidth) ? `${size} (${String(record.nWidth)} x ${text(record.nHeight)} px)` : size;
    },
    maxWidthText: (): string => String($scope.nMaxSize ?? DEFAULT_MAX_SIZE),
    requestText: (field: string): string => text(request()[field]),
  } satisfies LibraryActions);

  if (place !== 'screen') {
    const tab = text(request().sTab) || IMAGES;
    void setTab(tab, undefined, tab === FILES ? '*' : undefined);
  }
}

/** Where an instance runs: a modal's template says which; the route's screen says nothing. */
export function placeOf($scope: ScopeProxy<Pick<LibraryScope, typeof PLACE_LOCAL>>): LibraryPlace {
  const place: unknown = $scope[PLACE_LOCAL];
  return place === 'options' || place === 'library' ? place : 'screen';
}

export const ConsumerImageLibraryController = inject(
  ['$scope', 'pavo', PAGE_SETTINGS],
  ($scope: ScopeProxy<LibraryScope>, pavo: LibraryPavo, page: PageSettings) => startLibrary($scope, pavo, placeOf($scope), defaultLibraryDeps(page)),
);
