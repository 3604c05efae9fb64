// Synthetic feature modules for the bench, each shaped like a real tab module:
// a descriptor, a controller of about a hundred lines on the screen kit, and
// five templates of 2 to 4 KB. Every module gets its own names, so no two
// controllers or templates are the same text. They are written outside src/
// and join a build through `build.mjs --extra-modules <dir>`.
//   node scripts/bench-modules.mjs [--out dist/bench-modules] [--count 80]
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT } from './settings.mjs';

/** What the modules look up, in turn: resources whose lookup takes the tab's `sID`. */
const KINDS = [
  { resource: 'News', field: 'cNews', noun: 'story', plural: 'Stories' },
  { resource: 'Event', field: 'cEvents', noun: 'event', plural: 'Events' },
  { resource: 'Group', field: 'cGroups', noun: 'group', plural: 'Groups' },
  { resource: 'Resource', field: 'cResources', noun: 'resource', plural: 'Resources' },
  { resource: 'Directory', field: 'cEntries', noun: 'entry', plural: 'Entries' },
];

/**
 * Turns a template's file name into the identifier that imports it, so list_view becomes listView.
 * Only an underscore followed by a lower-case letter is folded; a name such as list_2 would keep
 * its underscore, which is still a valid identifier.
 */
const camel = (text) => text.replace(/_([a-z])/g, (_, c) => c.toUpperCase());
/**
 * Upper-cases the first letter or digit and each one that follows a separator, and drops that
 * separator: "bench01 list" becomes Bench01List. The result goes into function and export names,
 * so nothing but letters and digits may be left between the words.
 */
const pascal = (text) => text.replace(/(^|[^a-zA-Z0-9])([a-zA-Z0-9])/g, (_, __, c) => c.toUpperCase());

/**
 * Derives every name of one module from its zero-based index alone, so the same index gives the
 * same module in each run and two indexes never share an area, an id or a class prefix. The three
 * source builders below take this record as `m`, and the names they write agree because they come
 * from here.
 */
function names(index) {
  // Counting starts at 1 and is padded to two digits: index 0 gives 01 and index 79 gives 80. From
  // index 99 on the number has three digits, which stays unique but no longer sorts in order as
  // text.
  const n = String(index + 1).padStart(2, '0');
  const area = `bench${n}`;
  // The kinds take turns, so index 0 and index 5 are both News and index 79 (79 % 5 = 4) is
  // Directory. A run of 80 modules holds each kind 16 times.
  const kind = KINDS[index % KINDS.length];
  const id = `${area}.list`;
  // Index 0 gives id bench01.list, base bench01/list, name Bench01List, version 100 and css b01.
  // The id uses a dot and the base a slash because the first names the module and the second
  // prefixes its template paths.
  return { n, area, kind, id, base: `${area}/list`, name: pascal(`${area} list`), version: String(100 + index), css: `b${n}` };
}

/**
 * Returns the TypeScript text of a controller. A dollar-brace here is filled in while the file is
 * generated, not when the app runs, so a backtick or a runtime placeholder wanted in the output
 * has to be escaped, as the backticks in its first comment are. `core` is the import path from the
 * module's folder to src/core, with forward slashes.
 */
function controllerSource(m, core) {
  // The kind ties the request to the reply: a News module calls pavo.model.News.lookup asking for
  // cNews, and its draw reads reply.cNews. Both places take `field`, so they cannot drift apart.
  const { kind } = m;
  // The page size is 20 plus the module number modulo 7, so 20 to 26: bench01 gets 21, bench07
  // gets 20. In the output, draw resets to one page and show filters, cuts and then groups by day.
  // With 50 items in bench01, show lists 21; the first call of more raises the limit to 42 and
  // redraws what is loaded; the second raises it to 63, beyond 50, and asks pavo.next first. The
  // listen function holds one channel at a time, dropping the old one before taking another, and
  // $destroy drops the last.
  return `// \`${m.name}Controller\`: a list tab of ${kind.plural.toLowerCase()}, by day, with a search, paging,
// a live channel while it is shown, and a detail route per item.
import { isRecord, isSet, text } from '${core}/kernel/guards';
import type { ScopeProxy } from '${core}/kernel/scope';
import { templateId } from '${core}/module-ids';
import type { ScreenPavo } from '${core}/screen/screen-service';
import { screenController, tabScreen, type ScreenParams } from '${core}/screen/tab-screen';
import type { Collection, PavoRecord } from '${core}/types/records';

export const MODULE_ID = '${m.id}';
export const ITEM_INCLUDE = templateId(MODULE_ID, '${m.base}/list_item');
export const EMPTY_INCLUDE = templateId(MODULE_ID, '${m.base}/list_empty');
export const GEAR_POPOVER = '${m.base}/list_popover';
export const DETAIL_TYPE = '${m.area}.detail';
const PAGE_SIZE = ${20 + (Number(m.n) % 7)};
const SEARCH_FIELDS = ['sTitle', 'sSummary', 'sLocation'];

export interface Section {
  sKey: string;
  sLabel: string;
  aItems: PavoRecord[];
}

const asCollection = (value: unknown): Collection | undefined =>
  isRecord(value) && Array.isArray(value.aObjects) ? (value as unknown as Collection) : undefined;

/** The items by day, newest first; undated ones last. */
export function sections(items: readonly PavoRecord[], label: (nTime: number) => string): Section[] {
  const byKey = new Map<string, Section>();
  const sorted = [...items].sort((a, b) => (Number(b.nCreated) || 0) - (Number(a.nCreated) || 0));
  for (const item of sorted) {
    const nTime = Number(item.nCreated) || 0;
    const sKey = nTime ? new Date(nTime * 1000).toISOString().slice(0, 10) : 'undated';
    let section = byKey.get(sKey);
    if (!section) {
      section = { sKey, sLabel: nTime ? label(nTime) : 'Other ${kind.plural.toLowerCase()}', aItems: [] };
      byKey.set(sKey, section);
    }
    section.aItems.push(item);
  }
  return [...byKey.values()];
}

/** Whether one of an item's searched fields holds the query, ignoring case. */
export function matches(item: PavoRecord, query: string): boolean {
  const wanted = query.trim().toLowerCase();
  if (!wanted) return true;
  const fields = item as Record<string, unknown>;
  return SEARCH_FIELDS.some((field) => text(fields[field]).toLowerCase().includes(wanted));
}

export function create${m.name}($scope: ScopeProxy, $stateParams: ScreenParams, pavo: ScreenPavo): void {
  $scope.t = { sQuery: '', aSections: [], nShown: 0, nPages: 1, bMore: false };
  const t = $scope.t;
  let all: PavoRecord[] = [];
  let channel = '';

  function show(): void {
    const shown = all.filter((item) => matches(item, text(t.sQuery)));
    const limit = PAGE_SIZE * (Number(t.nPages) || 1);
    t.aSections = sections(shown.slice(0, limit), (nTime) => pavo.displayDate(nTime, 'dddd, MMMM D'));
    t.nShown = shown.length;
    t.bMore = shown.length > limit || Boolean(t.oCollection?.nNextID);
    t.sInclude = shown.length ? ITEM_INCLUDE : EMPTY_INCLUDE;
  }

  function draw(reply: unknown): void {
    if (!isRecord(reply)) return;
    $scope.oParent = reply;
    t.sTitle = reply.sTitle;
    t.hCss = isRecord(reply.hMeta) && isRecord(reply.hMeta.hCss) ? reply.hMeta.hCss : {};
    const collection = asCollection(reply.${kind.field});
    t.oCollection = collection;
    all = collection ? collection.aObjects : [];
    t.nPages = 1;
    show();
  }

  function listen(): void {
    const sID = text($stateParams.sID);
    if (!sID || channel === sID) return;
    if (channel) pavo.unsubscribe(channel);
    channel = sID;
    void pavo.subscribe(channel, { sClass: '${kind.resource}' });
  }

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: MODULE_ID,
    load: (fresh) => pavo.model.${kind.resource}.lookup({ sID: $stateParams.sID }, null, { hMeta: true, ${kind.field}: { nSize: PAGE_SIZE } }, fresh),
    draw,
    gear: GEAR_POPOVER,
    shareRecord: () => $scope.oParent,
    onEnter: (flag, refresh) => {
      listen();
      void refresh(flag);
    },
  });

  $scope.search = () => {
    t.nPages = 1;
    show();
  };
  $scope.clearSearch = () => {
    t.sQuery = '';
    $scope.search();
  };
  $scope.more = (event?: { target?: { complete?: () => unknown } | null }) => {
    t.nPages = (Number(t.nPages) || 1) + 1;
    if (all.length < PAGE_SIZE * t.nPages && t.oCollection) pavo.next(t.oCollection, () => show());
    else show();
    event?.target?.complete?.();
  };
  $scope.openItem = (item: PavoRecord) => {
    if (!isSet(item.sID)) return;
    pavo.track('${kind.plural} list: open', { sID: item.sID });
    pavo.go({ Type: DETAIL_TYPE, sID: $stateParams.sID, nID: $stateParams.nID, sTab: '', id: item.sID });
  };
  $scope.itemAge = (item: PavoRecord) => pavo.displayRelativeTime(item.nCreated);
  $scope.canEdit = (item: PavoRecord) => pavo.checkPermit(item, 'edit');
  $scope.shareList = screen.shareFromPopover;
  $scope.$on('$destroy', () => {
    if (channel) pavo.unsubscribe(channel);
    channel = '';
  });
}

export const ${m.name}Controller = screenController(($scope, $stateParams, pavo) => create${m.name}($scope, $stateParams, pavo));
`;
}

/**
 * Builds the five templates as plain strings. Double braces and the colon and at-sign attributes
 * pass through untouched for the app to evaluate later; only the dollar-brace parts are settled
 * here. Handlers such as search, more, openItem, itemAge and shareList are set on $scope by the
 * text of controllerSource, so renaming one there means renaming it here too.
 */
function templates(m) {
  // The css prefix, b01 for the first module, begins the module's own class names, which keeps the
  // markup of two modules of the same kind from being identical.
  const { css, kind } = m;
  // The view includes t.sInclude in two places. While there are sections, the inner loop draws it
  // once per item, and show has set it to the row template; with no sections the loop yields
  // nothing and the include below the list draws the empty card once. The search bar needs more
  // than 8 loaded items, and before the first reply the length is undefined, which fails that test
  // as well.
  const view = `<div class="ion-page ${css}-list">
  <pavo-nav-buttons side="start">
    <ion-menu-button v-if="bTopLevel" class="${css}-menu-button" menu="pavo-menu"></ion-menu-button>
  </pavo-nav-buttons>
  <pavo-nav-title><span class="${css}-title">{{ t.sTitle || oAppMenu?.sTitle }}</span></pavo-nav-title>
  <pavo-nav-buttons side="end">
    <ion-button class="${css}-action" @click="actionButton($event)">
      <ion-icon slot="icon-only" :name="p?.bEditor ? 'settings' : 'share-social'"></ion-icon>
    </ion-button>
  </pavo-nav-buttons>
  <ion-content class="${css}-content" :style="t.hCss" :class="{ 'has-footer': pavo.$db?.oConsumer?.hMeta?.bFooter }">
    <ion-refresher slot="fixed" @ionRefresh="pullRefresh($event)">
      <ion-refresher-content pulling-text="Pull to refresh" refreshing-spinner="crescent"></ion-refresher-content>
    </ion-refresher>
    <div class="${css}-search" v-if="t.oCollection?.aObjects?.length > 8">
      <ion-searchbar v-model="t.sQuery" placeholder="Search ${kind.plural.toLowerCase()}" :debounce="250" @ionInput="search()" @ionClear="clearSearch()"></ion-searchbar>
      <p v-if="t.sQuery" class="${css}-search-count">{{ t.nShown }} of {{ t.oCollection?.aObjects?.length }} ${kind.plural.toLowerCase()}</p>
    </div>
    <ion-segment v-if="t.oCollection?.aObjects?.length" v-model="t.sFilter" class="${css}-filter" @ionChange="search()">
      <ion-segment-button value=""><ion-label>All</ion-label></ion-segment-button>
      <ion-segment-button value="week"><ion-label>This week</ion-label></ion-segment-button>
      <ion-segment-button value="pinned"><ion-label>Pinned</ion-label></ion-segment-button>
    </ion-segment>
    <ion-list class="${css}-sections" lines="full">
      <template v-for="section in t.aSections" :key="section.sKey">
        <ion-item-divider sticky class="${css}-section-head">
          <ion-label>{{ section.sLabel }}</ion-label>
          <ion-note slot="end">{{ section.aItems.length }}</ion-note>
        </ion-item-divider>
        <template v-for="(item, i) in section.aItems" :key="item.sID ?? i">
          <pavo-include v-if="t.sInclude" :src="t.sInclude"></pavo-include>
        </template>
      </template>
    </ion-list>
    <pavo-include v-if="!t.aSections?.length && t.sInclude" :src="t.sInclude"></pavo-include>
    <ion-infinite-scroll v-if="t.bMore" threshold="120px" @ionInfinite="more($event)">
      <ion-infinite-scroll-content loading-spinner="dots" loading-text="Loading more ${kind.plural.toLowerCase()}"></ion-infinite-scroll-content>
    </ion-infinite-scroll>
    <div v-if="p?.bEditor" class="${css}-editor-bar" style="display: flex; gap: 8px; padding: 12px">
      <ion-button size="small" fill="outline" @click="goEditor('flex.edit')"><ion-icon slot="start" name="create"></ion-icon>Header</ion-button>
      <ion-button size="small" fill="outline" @click="goSettings()"><ion-icon slot="start" name="settings"></ion-icon>Settings</ion-button>
    </div>
    <div v-if="pavo.$db?.oConsumer?.hMeta?.bFooter" class="${css}-footer-room" style="height: 56px"></div>
  </ion-content>
</div>
`;
  // The row reads `item`, the variable of the view's inner loop, so that name has to stay the same
  // in both. The first match decides what is shown: a thumbnail goes before an icon, and a Draft
  // badge before Pinned, with the arrow left for rows that are neither. The unread class is quoted
  // inside :class because its hyphens would not be valid in a bare object key. Swiping is disabled
  // for users who may not edit the item.
  const item = `<ion-item-sliding class="${css}-row" :disabled="!canEdit(item)">
  <ion-item button :detail="false" class="${css}-item" :class="{ '${css}-item-unread': !item.hMeta?.bRead }" @click="openItem(item)">
    <ion-thumbnail v-if="item.hImage?.sThumb" slot="start" class="${css}-thumb">
      <power-img :img-obj="item" type="Thumb"></power-img>
    </ion-thumbnail>
    <ion-avatar v-else-if="item.hImage?.sIcon" slot="start" class="${css}-avatar">
      <power-img :img-obj="item" type="Icon"></power-img>
    </ion-avatar>
    <ion-label class="ion-text-wrap">
      <h2 class="${css}-item-title">{{ item.sTitle }}</h2>
      <h3 v-if="item.sLocation" class="${css}-item-place"><ion-icon name="location-outline"></ion-icon> {{ item.sLocation }}</h3>
      <p v-if="item.sSummary" class="${css}-item-summary">{{ item.sSummary }}</p>
      <p class="${css}-item-meta">
        <span class="${css}-item-age">{{ itemAge(item) }}</span>
        <span v-if="item.hMeta?.nComments" class="${css}-item-comments"> · {{ item.hMeta.nComments }} comments</span>
        <span v-if="item.hMeta?.nLikes" class="${css}-item-likes"> · {{ item.hMeta.nLikes }} likes</span>
      </p>
    </ion-label>
    <ion-badge v-if="item.nStatus === 2" slot="end" color="warning" class="${css}-item-draft">Draft</ion-badge>
    <ion-badge v-else-if="item.hMeta?.bPinned" slot="end" color="primary" class="${css}-item-pinned">Pinned</ion-badge>
    <ion-icon v-else slot="end" name="chevron-forward" class="${css}-item-arrow"></ion-icon>
  </ion-item>
  <ion-item-options side="end">
    <ion-item-option color="medium" @click="goEditor('flex.edit')"><ion-icon slot="icon-only" name="create-outline"></ion-icon></ion-item-option>
    <ion-item-option color="primary" @click="share(item)"><ion-icon slot="icon-only" name="share-social-outline"></ion-icon></ion-item-option>
  </ion-item-options>
</ion-item-sliding>
<div v-if="item.hMeta?.nReplies || item.hMeta?.bRsvp" class="${css}-replies" style="display: flex; align-items: center; gap: 8px; padding: 0 16px 8px">
  <ion-icon name="chatbubbles-outline"></ion-icon>
  <span class="${css}-replies-count">{{ item.hMeta.nReplies || 0 }} replies</span>
  <ion-button v-if="item.hMeta?.bRsvp" size="small" fill="outline" class="${css}-rsvp" @click="openItem(item)">Reply</ion-button>
</div>
<div v-if="item.hMeta?.aTags?.length" class="${css}-tags" style="display: flex; flex-wrap: wrap; gap: 4px; padding: 0 16px 8px">
  <ion-chip v-for="tag in item.hMeta.aTags" :key="tag" outline class="${css}-tag"><ion-label>{{ tag }}</ion-label></ion-chip>
</div>
`;
  // The controller's GEAR_POPOVER names this template by its path, bench01/list/list_popover for
  // the first module. The kind's words fill the labels: a News module reads "Stories Tab Options",
  // "Add a new story" and "Import stories", so `noun` must read well after "a new" and `plural`
  // must stand at the start of a label.
  const popover = `<ion-list class="${css}-popover">
  <ion-list-header><ion-label>${kind.plural} Tab Options</ion-label></ion-list-header>
  <ion-item button :detail="false" class="${css}-edit-header" @click="goEditor('flex.edit')">
    <ion-icon slot="start" name="albums-outline"></ion-icon>
    <ion-label>Add/Edit Header Content</ion-label>
  </ion-item>
  <ion-item button :detail="false" class="${css}-add" @click="goEditor('tab.edit')">
    <ion-icon slot="start" name="add-circle-outline"></ion-icon>
    <ion-label>Add a new ${kind.noun}</ion-label>
  </ion-item>
  <ion-item button :detail="false" class="${css}-import" @click="goEditor('tab.edit')">
    <ion-icon slot="start" name="cloud-upload-outline"></ion-icon>
    <ion-label>Import ${kind.plural.toLowerCase()}</ion-label>
  </ion-item>
  <ion-item button :detail="false" class="${css}-tab-settings" @click="goSettings()">
    <ion-icon slot="start" name="settings-outline"></ion-icon>
    <ion-label>Tab Settings</ion-label>
  </ion-item>
  <ion-item v-if="p?.bAdmin" button :detail="false" class="${css}-permits" @click="goEditor('tab.edit')">
    <ion-icon slot="start" name="key-outline"></ion-icon>
    <ion-label>Who can post ${kind.plural.toLowerCase()}</ion-label>
  </ion-item>
  <ion-item button :detail="false" class="${css}-help" @click="loadVideo('${kind.plural} Tab')">
    <ion-icon slot="start" name="videocam-outline"></ion-icon>
    <ion-label>How the ${kind.plural} tab works</ion-label>
  </ion-item>
  <ion-item button :detail="false" class="${css}-share" lines="none" @click="shareList()">
    <ion-icon slot="start" name="share-social-outline"></ion-icon>
    <ion-label>Share</ion-label>
  </ion-item>
</ion-list>
<ion-list class="${css}-popover-sort">
  <ion-list-header><ion-label>Order</ion-label></ion-list-header>
  <ion-radio-group v-model="t.sOrder" @ionChange="search()">
    <ion-item lines="none"><ion-radio value="new" justify="space-between">Newest first</ion-radio></ion-item>
    <ion-item lines="none"><ion-radio value="old" justify="space-between">Oldest first</ion-radio></ion-item>
    <ion-item lines="none"><ion-radio value="title" justify="space-between">By title</ion-radio></ion-item>
  </ion-radio-group>
</ion-list>
<p class="${css}-popover-note" style="font-size: 12px; padding: 0 16px 12px; color: var(--ion-color-medium)">
  Changes to this tab show in the app for everyone once saved. Drafts stay visible to editors only.
</p>
`;
  // This card appears whenever show finds nothing to list, which covers both an empty tab and a
  // search without a match. The query is therefore tested first, then the editor's hints, then the
  // guest's text. The link in the search case calls clearSearch, which empties the query and draws
  // the list again. The editor's buttons at the bottom stand outside that chain and show in both
  // cases.
  const empty = `<ion-card class="${css}-empty" style="text-align: center">
  <ion-card-header>
    <ion-icon name="file-tray-outline" class="${css}-empty-icon" style="font-size: 48px"></ion-icon>
    <ion-card-title class="${css}-empty-head">No ${kind.plural.toLowerCase()} just yet.</ion-card-title>
  </ion-card-header>
  <ion-card-content>
    <p v-if="t.sQuery" class="${css}-empty-search">
      Nothing matches "{{ t.sQuery }}".
      <a class="${css}-empty-clear" style="cursor: pointer" @click="clearSearch()">Show every ${kind.noun}</a>
    </p>
    <template v-else-if="p?.bEditor">
      <p class="${css}-empty-hint">To add one, click the gear icon <ion-icon name="settings"></ion-icon> and select <strong>Add a new ${kind.noun}.</strong></p>
      <p class="${css}-empty-import">You can also import ${kind.plural.toLowerCase()} from a spreadsheet or a feed: <strong>Import ${kind.plural.toLowerCase()}</strong> in the same menu.</p>
      <ion-list class="${css}-empty-kinds" lines="none" style="text-align: left">
        <ion-item><ion-icon slot="start" name="image-outline"></ion-icon><ion-label class="ion-text-wrap">A picture and a summary for the list, the whole text on its own page.</ion-label></ion-item>
        <ion-item><ion-icon slot="start" name="pricetags-outline"></ion-icon><ion-label class="ion-text-wrap">Tags, so readers can find related ${kind.plural.toLowerCase()}.</ion-label></ion-item>
        <ion-item><ion-icon slot="start" name="notifications-outline"></ion-icon><ion-label class="ion-text-wrap">A push message to everyone who follows the tab.</ion-label></ion-item>
      </ion-list>
      <p class="${css}-empty-help" style="cursor: pointer" @click="loadVideo('${kind.plural} Tab')">To learn more about this tab, tap here. <ion-icon name="videocam"></ion-icon></p>
    </template>
    <template v-else>
      <p class="${css}-empty-guest">Check back soon: new ${kind.plural.toLowerCase()} show here as they are posted.</p>
      <ion-button v-if="!isSignedIn?.()" fill="clear" class="${css}-empty-signin" @click="goEditor('tab.edit')">Sign in for updates</ion-button>
    </template>
  </ion-card-content>
  <div v-if="p?.bEditor" class="${css}-empty-actions" style="display: flex; justify-content: center; gap: 8px; padding-bottom: 16px">
    <ion-button size="small" @click="goEditor('tab.edit')"><ion-icon slot="start" name="add"></ion-icon>New ${kind.noun}</ion-button>
    <ion-button size="small" fill="outline" @click="goSettings()"><ion-icon slot="start" name="settings-outline"></ion-icon>Tab settings</ion-button>
  </div>
</ion-card>
`;
  // The age line tests t.oItem before calling itemAge, since that function reads item.nCreated and
  // would throw on undefined. The body prefers sHtml and falls back to sSummary when it is missing
  // or empty.
  const detail = `<div class="${css}-detail">
  <div v-if="t.oItem?.hImage?.sBanner" class="${css}-detail-banner">
    <power-img :img-obj="t.oItem" type="Banner" style="width: 100%"></power-img>
  </div>
  <ion-card class="${css}-detail-card">
    <ion-card-header>
      <ion-card-subtitle v-if="t.oItem?.sLocation" class="${css}-detail-place">{{ t.oItem.sLocation }}</ion-card-subtitle>
      <ion-card-title class="${css}-detail-title">{{ t.oItem?.sTitle }}</ion-card-title>
      <p class="${css}-detail-age">{{ t.oItem ? itemAge(t.oItem) : '' }}</p>
    </ion-card-header>
    <ion-card-content>
      <safe-html class="${css}-detail-body" :html="t.oItem?.sHtml || t.oItem?.sSummary"></safe-html>
      <div v-if="t.oItem?.hMeta?.aLinks?.length" class="${css}-detail-links">
        <ion-button v-for="link in t.oItem.hMeta.aLinks" :key="link.sUrl" fill="outline" size="small" @click="openUrl(link.sUrl)">{{ link.sTitle || 'Open link' }}</ion-button>
      </div>
    </ion-card-content>
  </ion-card>
  <ion-list class="${css}-detail-facts" lines="inset">
    <ion-item v-if="t.oItem?.hMeta?.sContact" class="${css}-detail-contact">
      <ion-icon slot="start" name="person-circle-outline"></ion-icon>
      <ion-label>{{ t.oItem.hMeta.sContact }}</ion-label>
    </ion-item>
    <ion-item v-if="t.oItem?.hMeta?.sPhone" button class="${css}-detail-phone" @click="launchCTA({ nCtaType: 3, sCta: t.oItem.hMeta.sPhone })">
      <ion-icon slot="start" name="call-outline"></ion-icon>
      <ion-label>{{ t.oItem.hMeta.sPhone }}</ion-label>
    </ion-item>
    <ion-item v-if="t.oItem?.hMeta?.sEmail" button class="${css}-detail-email" @click="launchCTA({ nCtaType: 4, sCta: t.oItem.hMeta.sEmail })">
      <ion-icon slot="start" name="mail-outline"></ion-icon>
      <ion-label>{{ t.oItem.hMeta.sEmail }}</ion-label>
    </ion-item>
  </ion-list>
  <ion-list v-if="t.oItem?.cReplies?.aObjects?.length" class="${css}-detail-replies">
    <ion-list-header><ion-label>Replies</ion-label></ion-list-header>
    <ion-item v-for="reply in t.oItem.cReplies.aObjects" :key="reply.sID" class="${css}-detail-reply">
      <ion-avatar slot="start"><power-img :img-obj="reply" type="Icon"></power-img></ion-avatar>
      <ion-label class="ion-text-wrap"><h3>{{ reply.sTitle }}</h3><p>{{ reply.sSummary }}</p><p class="${css}-reply-age">{{ itemAge(reply) }}</p></ion-label>
    </ion-item>
  </ion-list>
  <div class="${css}-detail-actions" style="display: flex; justify-content: space-around; padding: 8px 16px">
    <ion-button fill="clear" @click="share(t.oItem)"><ion-icon slot="start" name="share-social-outline"></ion-icon>Share</ion-button>
    <ion-button v-if="canEdit(t.oItem)" fill="clear" @click="goEditor('flex.edit')"><ion-icon slot="start" name="create-outline"></ion-icon>Edit</ion-button>
  </div>
</div>
`;
  // Each key serves three times: list_view is the file list_view.html, the import listView and the
  // end of the template path bench01/list/list_view. The controller text spells out list_item,
  // list_empty and list_popover itself, so renaming one of these keys needs the same change there.
  return { list_view: view, list_item: item, list_popover: popover, list_empty: empty, list_detail: detail };
}

/**
 * Writes the descriptor that binds a module's controller and templates to its id. `files` are the
 * keys of the object templates returned, without their extension.
 */
function moduleSource(m, core, files) {
  // The list of files is walked twice, once for the imports and once for the templates map, and
  // both use camel so that each imported name is the one registered. The controller's import path,
  // ./bench01-list-controller for the first module, has to match the file name writeBenchModules
  // gives it.
  return `// Module \`${m.id}\`: a list tab of ${m.kind.plural.toLowerCase()}.
import { defineModule } from '${core}/module-registry';
${files.map((f) => `import ${camel(f)} from './${f}.html';`).join('\n')}
import { MODULE_ID, ${m.name}Controller } from './${m.area}-list-controller';

export const module = defineModule({
  id: MODULE_ID,
  version: '${m.version}',
  controllers: { ${m.name}Controller },
  templates: {
${files.map((f) => `    '${m.base}/${f}': ${camel(f)},`).join('\n')}
  },
});
`;
}

/** Writes `count` modules into `dir` (emptied first); returns their ids. */
export function writeBenchModules(dir, count) {
  // A relative folder is taken from the project root, not from where the command was started; an
  // absolute one is used as it is.
  const out = resolve(ROOT, dir);
  // Without this, a run with a smaller count would leave the higher-numbered modules of an earlier
  // one in place, and they would join the build. The whole folder goes with everything in it, so
  // `dir` must hold nothing but generated modules. `force` keeps a first run, with no folder yet,
  // from failing.
  rmSync(out, { recursive: true, force: true });
  const ids = [];
  // With a count of 0 the loop never runs and the folder stays removed, so benchModuleSizes needs
  // a count of at least 1 before it.
  for (let i = 0; i < count; i++) {
    const m = names(i);
    // Gives each module a folder of its own, such as bench01/list, the same shape as its template
    // base.
    const folder = join(out, m.area, 'list');
    mkdirSync(folder, { recursive: true });
    // Computed rather than fixed, so that the output may lie at any depth: from
    // dist/bench-modules/bench01/list it is ../../../../src/core. Import paths need forward
    // slashes, hence the replacement of the backslashes Windows puts in.
    const core = relative(folder, join(ROOT, 'src/core')).split('\\').join('/');
    // Kept in a variable because its keys are used again for the descriptor below, which thus
    // imports exactly the templates written here.
    const markup = templates(m);
    for (const [file, text] of Object.entries(markup)) writeFileSync(join(folder, `${file}.html`), text);
    // The ending -controller.ts matters twice: the descriptor imports this name, and
    // benchModuleSizes picks out controllers by it.
    writeFileSync(join(folder, `${m.area}-list-controller.ts`), controllerSource(m, core));
    writeFileSync(join(folder, 'module.ts'), moduleSource(m, core, Object.keys(markup)));
    ids.push(m.id);
  }
  // The ids come in index order, bench01.list first.
  return ids;
}

/** Bytes of the generated files by kind, to check they stay the size of real ones. */
export function benchModuleSizes(dir) {
  // Only controllers and templates are measured; module.ts matches neither ending and is left out.
  const sizes = { controller: [], template: [] };
  // Walks the tree depth first and adds to the shared `sizes` on the way, so the nested calls need
  // to return nothing.
  const visit = (path) => {
    // Asking for file types returns entries that already know whether they are directories, which
    // spares a separate look at each one.
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const file = join(path, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (entry.name.endsWith('.html')) sizes.template.push(statSync(file).size);
      else if (entry.name.endsWith('-controller.ts')) sizes.controller.push(statSync(file).size);
    }
  };
  // Resolved in the same way as in writeBenchModules, so both functions accept the same `dir`.
  visit(resolve(ROOT, dir));
  return sizes;
}

// True only when the script is started directly. bench.mjs imports writeBenchModules from here,
// and that import must not generate anything by itself. The path is turned into a file URL because
// import.meta.url is one, with characters such as spaces percent-encoded.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  // Takes the argument after the first occurrence of the name, so "--count 12" gives the string
  // 12; without the name, the fallback comes back unchanged.
  const option = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
  const dir = option('--out', 'dist/bench-modules');
  // The option arrives as text and is converted before it serves as the loop's limit; the default
  // of 80 is already a number.
  const ids = writeBenchModules(dir, Number(option('--count', 80)));
  const { controller, template } = benchModuleSizes(dir);
  // Spans the smallest to the largest size in bytes. It needs a list with at least one entry,
  // since the minimum of none is Infinity.
  const range = (list) => `${Math.min(...list)} to ${Math.max(...list)} B`;
  // With the default count the ranges cover 80 controllers and 400 templates, five for each
  // module.
  console.log(`Wrote ${ids.length} modules into ${dir}: controllers ${range(controller)}, templates ${range(template)}`);
}
