// The nearby dining and lodging: the deployment's settings (search point,
// postal code, map box, the provider's search page and logo), the two
// searches through the platform's proxy and the provider's search links.
import { isRecord, text } from '../../../core/kernel/guards';
import type { PageSettings } from '../../../core/screen/screen-service';
import { outsidePage } from '../../../shared/outside-page';

/** The platform's proxy of the business-review service. */
export const SEARCH_PATH = '/yelp/search';

export interface NearbySettings {
  /** The search point: latitude, a comma, longitude. */
  ll: string;
  /** The campus's postal code. */
  zip: string;
  /** West longitude, south latitude, east longitude, north latitude, comma-separated. */
  box: string;
  /** The provider's web search page; empty when none is set. */
  page: string;
  /** The provider's logo (50 by 25 pixels). */
  logo: string;
}

/** What a setting that is absent or unusable falls back to: the demo campus. */
export const NEARBY_DEFAULTS: NearbySettings = {
  ll: '43.0150,-72.3090',
  zip: '12890',
  box: '-72.322,43.008,-72.296,43.022',
  page: '',
  logo: '',
};

/** A list of `count` numbers as written ("lat,lng"), rejoined without blanks; undefined when it isn't one. */
function numbers(value: unknown, count: number): string | undefined {
  const parts = text(value).split(',').map((part) => part.trim());
  if (parts.length !== count || !parts.every((part) => /^-?\d+(\.\d+)?$/.test(part))) return undefined;
  return parts.join(',');
}

/** An image address: a web address or a path of the app's own host. */
const imageAddress = (value: unknown): string | undefined => {
  const address = text(value).trim();
  return /^(https?:\/\/[^\s/]|\/(?!\/))\S*$/i.test(address) ? address : undefined;
};

export function nearbySettings(page: PageSettings): NearbySettings {
  const zip = text(page.pavo_nearby_zip).trim();
  return {
    ll: numbers(page.pavo_nearby_point, 2) ?? NEARBY_DEFAULTS.ll,
    zip: /^[A-Za-z0-9 -]{3,10}$/.test(zip) ? zip : NEARBY_DEFAULTS.zip,
    box: numbers(page.pavo_nearby_box, 4) ?? NEARBY_DEFAULTS.box,
    page: outsidePage(page.pavo_nearby_page, NEARBY_DEFAULTS.page),
    logo: imageAddress(page.pavo_nearby_logo) ?? NEARBY_DEFAULTS.logo,
  };
}

export type NearbyKind = 'dining' | 'lodging';

const TERMS: Record<NearbyKind, string> = { dining: 'Restaurants', lodging: 'Hotels' };

/** The query of a nearby search. */
export function searchQuery(kind: NearbyKind, settings: NearbySettings): Record<string, unknown> {
  return kind === 'dining'
    ? { term: TERMS.dining, ll: settings.ll, sort: 0, limit: 10, radius_filter: 500 }
    : { term: TERMS.lodging, ll: settings.ll, sort: 0, limit: 5, radius_filter: 1000 };
}

/** A business of a search reply, as its row reads it. */
export interface Business {
  name?: unknown;
  image_url?: unknown;
  rating_img_url_small?: unknown;
  categories?: unknown;
  mobile_url?: unknown;
}

/** The reply's businesses; none when it has no list. */
export function businessesOf(reply: unknown): Business[] {
  return isRecord(reply) && Array.isArray(reply.businesses) ? (reply.businesses.filter(isRecord) as Business[]) : [];
}

/** A business's category names: the first element of each pair. */
export function categoryNames(business: Business): string[] {
  const pairs = Array.isArray(business.categories) ? business.categories : [];
  return pairs.map((pair) => (Array.isArray(pair) ? text(pair[0]) : '')).filter((name) => name !== '');
}

const PRICE_RANGES = 'RestaurantsPriceRange2.1,RestaurantsPriceRange2.2';

/** The provider's search page for the kind, near the campus; undefined without a page. */
export function providerLink(kind: NearbyKind, settings: NearbySettings): string | undefined {
  if (!settings.page) return undefined;
  const url = new URL(settings.page);
  url.search = new URLSearchParams({ find_desc: TERMS[kind], find_loc: settings.zip, ns: '1' }).toString();
  url.hash = new URLSearchParams({ start: '0', attrs: PRICE_RANGES, l: `g:${settings.box}` }).toString();
  return url.toString();
}
