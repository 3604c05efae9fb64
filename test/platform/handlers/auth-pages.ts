// The platform's authorisation pages: GET "/{twitter|instagram|tumblr|google}/{app sID}"
// with the feed screen's route (`Type`, `sID`, `nID`, `sTab`, `id`), the
// signed-in user (`sUserID`) and, for some sources, `nType`. The page names
// the source and offers "Allow"; its POST creates the feed for the owner the
// query names (the event or group of a parent key in `sTab`, the app itself
// for `sTab` 16, else the tab `sID`) with an account as the source would name
// it, then closes the window. The app's own video channel (`sTab` 16,
// `nType` 8) becomes its help feed, with the channel's demo videos.

import { randomBytes } from 'node:crypto';
import { HtmlPage, type ApiRouter } from '../api-router';
import type { StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { HELP_FEED_TYPE } from './record-view';
import { feedLevel, holdsOn } from './rights';

export const AUTH_SOURCES = ['twitter', 'instagram', 'tumblr', 'google'] as const;
export type AuthSource = (typeof AUTH_SOURCES)[number];

/** The feed kind a source's page creates, by its `nType`. */
export function authFeedKind(source: AuthSource, nType: unknown): number {
  switch (source) {
    case 'twitter':
      return String(nType) === '7' ? 7 : 2;
    case 'instagram':
      return 9;
    case 'tumblr':
      return 12;
    case 'google':
      return String(nType) === '8' ? 8 : 3;
  }
}

/** What the source tells of the account that allowed the import, by feed kind. */
export const AUTH_ACCOUNTS: Record<number, { sLabel: string; fields: Record<string, string> }> = {
  2: { sLabel: 'Twitter', fields: { sTitle: 'maplefallsvt' } },
  7: { sLabel: 'Twitter search', fields: { sTitle: '#maplefalls' } },
  9: { sLabel: 'Instagram', fields: { sTitle: 'maplefallsvt' } },
  12: { sLabel: 'Tumblr', fields: { sTitle: 'maplefallsvt', sUrl: 'https://maplefallsvt.tumblr.com' } },
  8: { sLabel: 'YouTube', fields: { sTitle: 'MapleFallsVT' } },
  3: { sLabel: 'Google Calendar', fields: { sTitle: 'Maple Falls Town Calendar' } },
};

const escapeHtml = (value: unknown) => String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The owner a query names: the event or group of a parent key ("1-…", "12-…") in `sTab`, else the tab `sID`. */
function ownerOf(store: RecordStore, query: Record<string, string>): StoredRecord | undefined {
  const key = /^(1|12)-([\s\S]+)$/.exec(query.sTab ?? '');
  if (key) return store.find(key[1] === '1' ? 'Event' : 'Group', key[2]!);
  return query.sID ? store.find('AppMenu', query.sID) : undefined;
}

/** A page of its own: only its inline script (by nonce) runs, and its form posts back here. */
function page(title: string, body: string, status = 200, script?: string): HtmlPage {
  const nonce = randomBytes(16).toString('base64');
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body { font-family: sans-serif; margin: 16px; } button { font-size: 16px; padding: 8px 24px; }</style>
</head><body>
${body}
${script ? `<script nonce="${nonce}">${script}</script>` : ''}
</body></html>
`;
  const csp = `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'`;
  return new HtmlPage(html, status, { 'Content-Security-Policy': csp });
}

interface Request {
  source: AuthSource;
  nType: number;
  /** The tab the feed goes under; none for an app's help feed. */
  tab?: StoredRecord;
  owner: StoredRecord;
}

/** The sub-view of the help screen's request: the app's own help feed. */
const HELP_FEED_TAB = '16';

/** The videos a connected channel brings: news items of the feed, each with its video address. */
export const CHANNEL_VIDEOS = [
  { sSubject: 'Welcome to our channel', sHtml: '<p>A tour of the app for <b>new admins</b>.</p>', sVideo: 'https://www.youtube.com/watch?v=MfChAnNeL01' },
  { sSubject: 'Posting the week\'s news', sHtml: '<p>Write, schedule and publish the town news.</p>', sVideo: 'https://www.youtube.com/watch?v=MfChAnNeL02' },
];

/** The request a page's query makes, or the page that says why it can't be served. */
function requestOf(store: RecordStore, source: AuthSource, appSID: string, query: Record<string, string>): Request | HtmlPage {
  if (query.sTab === HELP_FEED_TAB && source === 'google' && String(query.nType) === String(HELP_FEED_TYPE)) {
    const app = store.find('Consumer', appSID);
    if (app && app.sID === appSID && query.sID === appSID) return { source, nType: HELP_FEED_TYPE, owner: app };
  }
  const tab = query.sID ? store.find('AppMenu', query.sID) : undefined;
  const app = tab ? store.appOf(tab) : undefined;
  const owner = ownerOf(store, query);
  if (!tab || app?.sID !== appSID || !owner) {
    return page('Not found', `<h1>Not found</h1><p class="auth-error">Nothing to connect for the tab "${escapeHtml(query.sID)}" and "${escapeHtml(query.sTab)}" in this app.</p>`, 404);
  }
  return { source, nType: authFeedKind(source, query.nType), tab, owner };
}

export function register(api: ApiRouter, store: RecordStore): void {
  for (const source of AUTH_SOURCES) {
    api.add('GET', `/${source}/{sID}`, ({ params, query, searchParams }) => {
      const request = requestOf(store, source, params.sID!, query);
      if (request instanceof HtmlPage) return request;
      const account = AUTH_ACCOUNTS[request.nType]!;
      const owner = request.owner.sTitle ?? request.owner.sName ?? request.owner.sID;
      const action = `./${encodeURIComponent(params.sID!)}?${searchParams.toString()}`;
      return page(`Connect ${account.sLabel}`, `<h1 class="auth-source">${escapeHtml(account.sLabel)}</h1>
<p class="auth-what">Import from <strong class="auth-account">${escapeHtml(account.fields.sTitle)}</strong> into <span class="auth-owner">${escapeHtml(owner)}</span>.</p>
<p class="auth-user">Asked by user ${escapeHtml(query.sUserID)}.</p>
<form method="post" action="${escapeHtml(action)}"><button type="submit" class="auth-allow">Allow</button></form>`);
    });

    api.add('POST', `/${source}/{sID}`, ({ params, query }) => {
      const request = requestOf(store, source, params.sID!, query);
      if (request instanceof HtmlPage) return request;
      const { tab, owner, nType } = request;
      const feed = tab
        ? { sClass: 'Feed', nType, ...AUTH_ACCOUNTS[nType]!.fields, sAppMenuID: tab.sID, nApiConsumerID: tab.nApiConsumerID, nObjectID: owner.nID, nObjectClass: owner.nClass }
        : { sClass: 'Feed', nType, ...AUTH_ACCOUNTS[nType]!.fields, nApiConsumerID: owner.nID, nObjectID: owner.nID, nObjectClass: 16 };
      // the user who asked must be one who may add the feed
      const asker = query.sUserID ? store.find('User', query.sUserID) : undefined;
      if (!holdsOn(store, asker, feed, feedLevel(store, feed))) {
        return page('Not allowed', '<h1>Not allowed</h1><p class="auth-error">The user who asked may not connect feeds here.</p>', 403);
      }
      const created = store.create('Feed', feed);
      if (!tab) {
        CHANNEL_VIDEOS.forEach(({ sVideo, ...video }, i) => store.create('News', {
          sClass: 'News', ...video, nFilter: i + 1, nStatus: 1, nFeedID: created.nID, nApiConsumerID: owner.nID, hImage: { sVideo },
        }));
      }
      return page('Connected', '<h1 class="auth-done">Connected</h1><p>You can close this window.</p>', 200, 'window.close();');
    });
  }
}
