// The platform's proxy of the business-review service, played: GET
// "/yelp/search" answers the places near the campus of the `term`
// ("Restaurants" or "Hotels"), at most `limit`, in the service's reply form
// (`businesses` with `name`, `image_url`, `rating_img_url_small`,
// `categories`, `mobile_url`); any other term finds none. The service's own
// pages are the stand-in's: "/nearby/biz/{id}" a business's and
// "/nearby/search" the search page, both plain HTML.

import type { IncomingHttpHeaders } from 'node:http';
import { HtmlPage, type ApiRouter } from '../api-router';
import { NEARBY_PLACES } from '../fixtures/nearby-places';

const escapeHtml = (value: unknown) => String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The stand-in's own address, as the request reached it. */
const origin = (headers: IncomingHttpHeaders): string => `http://${headers.host ?? 'localhost'}`;

const page = (title: string, body: string) => new HtmlPage(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head>
<body style="font-family: sans-serif; margin: 24px; color: #1d2630">${body}</body></html>
`, 200, { 'Content-Security-Policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'" });

export function register(api: ApiRouter): void {
  api.add('GET', '/yelp/search', ({ query, headers }) => {
    const limit = Math.max(0, Math.min(20, Number(query.limit) || 20));
    const host = origin(headers);
    const businesses = NEARBY_PLACES.filter((place) => place.kind === query.term).slice(0, limit).map((place) => ({
      id: place.id,
      name: place.name,
      image_url: `${host}/cdn/img/nearby-${place.id}.png`,
      rating: place.rating,
      rating_img_url_small: `${host}/cdn/img/nearby-stars${place.rating}.png`,
      categories: place.categories,
      location: { address: [place.address] },
      mobile_url: `${host}/v3/nearby/biz/${place.id}`,
    }));
    return { total: businesses.length, businesses };
  });

  api.add('GET', '/nearby/biz/{id}', ({ params }) => {
    const place = NEARBY_PLACES.find((entry) => entry.id === params.id);
    if (!place) return new HtmlPage('<!doctype html><title>Not found</title><h1>Not found</h1>', 404);
    return page(place.name, `<img src="/cdn/img/nearby-${escapeHtml(place.id)}.png" alt="" width="200" height="150">
<h1 class="nearby-name">${escapeHtml(place.name)}</h1>
<p class="nearby-categories">${place.categories.map(([name]) => escapeHtml(name)).join(', ')}</p>
<p class="nearby-rating">${place.rating} of 5 stars</p>
<p class="nearby-address">${escapeHtml(place.address)}</p>`);
  });

  api.add('GET', '/nearby/search', ({ query }) => {
    const kind = query.find_desc === 'Hotels' ? 'Hotels' : 'Restaurants';
    const rows = NEARBY_PLACES.filter((place) => place.kind === kind).map((place) => `<li><a href="/v3/nearby/biz/${escapeHtml(place.id)}">${escapeHtml(place.name)}</a></li>`).join('');
    return page(`${kind} near ${query.find_loc ?? ''}`, `<h1 class="nearby-search">${escapeHtml(kind)} near ${escapeHtml(query.find_loc)}</h1><ul>${rows}</ul>`);
  });
}
