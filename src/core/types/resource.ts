// A resource of a resources tab (`cResources`, `cUnpublishedResources`):
// path "/resource/<sID>".
import type { Collection, PavoRecord } from './records';

/** How a resource shows in the list layouts: 1 Text, 2 Avatar, 3 Banner. */
export type ResourceLayout = 1 | 2 | 3;

/** A place as a resource's info box holds it. */
export interface ResourcePlace extends PavoRecord {
  sAddress?: string;
  nLat?: number | string;
  nLng?: number | string;
}

export interface Resource extends PavoRecord {
  sClass?: 'Resource';
  sTitle?: string;
  /** Rich text, shown sanitised. */
  sDetails?: string;
  nLayout?: ResourceLayout | number;
  sEmail?: string;
  sPhone?: string;
  sWebsite?: string;
  nPlaceID?: number | null;
  oPlace?: ResourcePlace | null;
  /** The tags joined by "," (no spaces); "" for none. */
  sTag?: string;
  aTags?: string[];
  /** 1-based place in the tab's list. */
  nSortOrder?: number;
  bPublished?: boolean;
  /** The call-to-action; absent or 0 for none. */
  nCtaType?: number | string | null;
}

export type ResourceCollection = Collection<Resource> & { bReady?: boolean };
