// The content types the element editor offers, who is offered which, what
// each writes into a new element, and the template keys an element carries.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import type { ImageMap } from '../../../core/types/records';
import { metaOf as meta, type FlexItem } from './flex-item';
import { gridImageHook } from './styles';

export type { FlexItem };

/** One offered type; a missing flag counts as false. */
export interface ContentType {
  sTitle: string;
  sDescription: string;
  sType: string;
  /** The name of its help video. */
  sVideo?: string;
  /** The element is tappable and takes an action. */
  bCta?: boolean;
  /** The action panel shows its icon-and-label row. */
  bCtaText?: boolean;
  /** Allowed only under Flex tabs. */
  bFlexOnly?: boolean;
  /** The action type a new element starts with. */
  nCtaType?: number;
  /** Fills a new element. */
  setDefaults?(item: FlexItem): void;
  /** Runs after the element's image changed (none: removed). */
  onImageUploaded?(item: FlexItem, image: ImageMap): void;
}

export const VIEW_PREFIX = 'flex.view,flex/view/flex_view_type_';
export const FORM_PREFIX = 'flex.edit,flex/edit/flex_edit_type_';
const DYNAMIC_TYPES = new Set(['textitem', 'flexcategory', 'gridcategory', 'tabs', 'buttons']);
const NOACTION_TYPES = new Set(['textitem', 'banner']);
export const RANKWELL_TYPE = 'rankwell.category';

type Sized = Record<'10' | '15' | '20', Record<string, string>>;

const emptyCss = (item: FlexItem): void => void (meta(item).hCss = {});
const cssWhenUnset = (css: () => Sized | Record<string, never>) => (item: FlexItem): void => {
  const m = meta(item);
  if (!isSet(m.hCss)) m.hCss = css();
};
const tile = { float: 'left', display: 'block' };

export const BASE_TYPES: readonly ContentType[] = [
  {
    sTitle: 'Button Bar', sType: 'buttons', bCtaText: true, sVideo: 'Design Element: Button Bar', setDefaults: emptyCss,
    sDescription: 'One or more large buttons to launch an Action.',
  },
  {
    sTitle: 'Gallery', sType: 'gallery', sVideo: 'Design Element: Image Gallery',
    sDescription: 'Swipable gallery of items populated from news feed or manual editing.',
    setDefaults: (item) => {
      const m = meta(item);
      m.hCss = {};
      if (!isSet(m.nFeedLength)) m.nFeedLength = 8;
      if (!isSet(m.aFeed)) m.aFeed = [];
      if (!isSet(m.sFeedType)) m.sFeedType = 'Feed';
    },
  },
  {
    sTitle: 'Grid Item', sType: 'gridcategory', bCta: true, bFlexOnly: true,
    sDescription: 'Grid-style photo-centric item. Two columns on small & medium screens, three on large screens.',
    setDefaults: cssWhenUnset(gridTiles),
  },
  {
    sTitle: 'Grid Image', sType: 'grid', bCta: true, bFlexOnly: true,
    sDescription: 'Grid-style photo-only item. Similar to Grid Item but there is no text caption and more complete CSS control is allowed.',
    setDefaults: cssWhenUnset(gridTiles),
    onImageUploaded: gridImageHook,
  },
  {
    sTitle: 'Image', sType: 'banner', bCta: true,
    sDescription: 'An image item for display as a tab header or list separator. Defaults to full-width but can be customized using CSS tab.',
    setDefaults: (item) => void meta(item),
  },
  {
    sTitle: 'Tab Bar', sType: 'tabs', bCtaText: true, sVideo: 'Design Element: Tab Bar', setDefaults: emptyCss,
    sDescription: 'A row with clickable items labeled with text and/or icon.',
  },
  {
    sTitle: 'Text Item', sType: 'textitem', bCta: true, setDefaults: emptyCss,
    sDescription: 'Text item can include headline, rich text, and can be static or tappable. (This item replaces List Item, Text Block and Divider elements)',
  },
  {
    sTitle: 'Video', sType: 'video', setDefaults: emptyCss,
    sDescription: 'Tappable item that displays video preview image and launches video in a modal.',
  },
];

export const HTML_TYPE: ContentType = {
  sTitle: 'HTML Item', sType: 'html', bCta: true, setDefaults: emptyCss,
  sDescription: 'Allow direct editing of HTML. For root admins only.',
};

export const LISTING_TYPES: readonly ContentType[] = [
  {
    sTitle: 'Business Listing', sType: 'dc_resource', bFlexOnly: true, nCtaType: 11, setDefaults: cssWhenUnset(listingTiles),
    sDescription: 'A visual item representing a resource, such as a business or location. Item leads to a resource detail view.',
  },
  {
    sTitle: 'Tour Listing', sType: 'dc_tour', bFlexOnly: true, nCtaType: 11, setDefaults: cssWhenUnset(listingTiles),
    sDescription: 'A visual item representing a Viator tour listing.',
  },
];

export const BUS_TYPE: ContentType = {
  sTitle: 'Bus Stop Schedule', sType: 'bus', setDefaults: cssWhenUnset(() => ({})),
  sDescription: 'A single bus stop name with attached stop schedule.',
};

export const RANKWELL_ISSUE_TYPE: ContentType = {
  sTitle: 'Rankwell Issue Item', sType: RANKWELL_TYPE,
  sDescription: 'A list item displaying a Rankwell issue item.',
  setDefaults: (item) => {
    const m = meta(item);
    m.sInclude = 'rankwell.issue.list,issue/list/issue_list_item';
    m.sEditorInclude = 'rankwell.issue.list,issue/list/issue_list_item_edit';
  },
};

function gridTiles(): Sized {
  return {
    10: { width: '50%', height: '120px', ...tile },
    15: { width: '50%', height: '150px', ...tile },
    20: { width: '33%', height: '150px', ...tile },
  };
}

function listingTiles(): Sized {
  return {
    10: { width: '100%', height: '180px' },
    15: { width: '50%', height: '200px', ...tile },
    20: { width: '50%', height: '220px', ...tile },
  };
}

/** The built-in configuration's gates; all empty by default. */
export interface CatalogueGates {
  sStaffEmail: string;
  aListingAppIDs: readonly unknown[];
  aBusStopAppIDs: readonly unknown[];
  aRankwellAppIDs: readonly unknown[];
}

/** What the gates are compared with. */
export interface CatalogueFacts {
  rootAdmin: boolean;
  /** The signed-in user's e-mail address. */
  email: unknown;
  /** The route's app id (`p.nID`). */
  routeAppID: unknown;
  /** The active app's `nID`. */
  activeAppID: unknown;
}

/** The gates as the start page set them. */
export function pageGates(page: Record<string, unknown>): CatalogueGates {
  const list = (name: string): unknown[] => (Array.isArray(page[name]) ? page[name] : []);
  return {
    sStaffEmail: typeof page.sStaffEmail === 'string' ? page.sStaffEmail : '',
    aListingAppIDs: list('aListingAppIDs'),
    aBusStopAppIDs: list('aBusStopAppIDs'),
    aRankwellAppIDs: list('aRankwellAppIDs'),
  };
}

const listed = (ids: readonly unknown[], id: unknown): boolean => isSet(id) && ids.some((entry) => text(entry) === text(id));

/** The catalogue for a user and app, in the order it is built. */
export function buildCatalogue(gates: CatalogueGates, facts: CatalogueFacts): ContentType[] {
  // an empty setting matches nobody
  const staff = gates.sStaffEmail !== '' && text(facts.email) === gates.sStaffEmail;
  const list = [...BASE_TYPES];
  if (facts.rootAdmin) list.push(HTML_TYPE);
  if (staff || listed(gates.aListingAppIDs, facts.routeAppID)) list.push(...LISTING_TYPES);
  if (staff || listed(gates.aBusStopAppIDs, facts.activeAppID)) list.push(BUS_TYPE);
  if (staff || listed(gates.aRankwellAppIDs, facts.activeAppID)) list.push(RANKWELL_ISSUE_TYPE);
  return list;
}

export const byTitle = (list: readonly ContentType[]): ContentType[] => [...list].sort((a, b) => a.sTitle.localeCompare(b.sTitle));

/** The entry of an existing element's type: the legacy "resource" is edited as a Business Listing. */
export function entryFor(list: readonly ContentType[], type: unknown): ContentType | undefined {
  const wanted = type === 'resource' ? 'dc_resource' : type;
  return list.find((entry) => entry.sType === wanted);
}

export const viewKey = (type: unknown, variant: '' | '_noaction' | '_dynamic' = ''): string => `${VIEW_PREFIX}${text(type)}${variant}`;
export const formKey = (type: unknown): string => `${FORM_PREFIX}${text(type)}`;
export const hasDynamicView = (type: unknown): boolean => DYNAMIC_TYPES.has(text(type));
/** Whether the element takes an action: an action type above 0. */
export const hasAction = (item: FlexItem): boolean => Number(item.nCtaType) > 0;

/** The view key Dynamic Hide gives: the "_dynamic" variant while it is on and the type has one. */
export function dynamicViewKey(item: FlexItem): string {
  const on = isRecord(item.hMeta) && Boolean(item.hMeta.bDynamic);
  return on && hasDynamicView(item.sType) ? viewKey(item.sType, '_dynamic') : viewKey(item.sType);
}

/** The view key a save writes; a rating item keeps its own. */
export function savedViewKey(item: FlexItem): string {
  const current = isRecord(item.hMeta) ? text(item.hMeta.sInclude) : '';
  if (item.sType === RANKWELL_TYPE && current) return current;
  const on = isRecord(item.hMeta) && Boolean(item.hMeta.bDynamic);
  if (on && hasDynamicView(item.sType)) return viewKey(item.sType, '_dynamic');
  if (NOACTION_TYPES.has(text(item.sType)) && !hasAction(item)) return viewKey(item.sType, '_noaction');
  return viewKey(item.sType);
}
