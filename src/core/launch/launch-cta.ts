// `launchCTA`: a record's call-to-action, by its type. Links, mails and
// calls go to `openUrl`; screens to `pavo.go`; the video player and the
// sub-tab popover open on the caller's scope; an in-app destination is a
// screen hash or a target record by class. An action that reaches its
// target records one analytics event of category "Action".
import { isRecord, text } from '../kernel/guards';
import type { ScopeProxy } from '../kernel/scope';
import { MODAL_MODULE } from '../module-ids';
import { parseHash } from '../routes/route';
import type { PavoRecord } from '../types/records';
import { frameAddress } from './addresses';
import type { Launcher, LauncherDeps, LaunchScope } from './ports';

export const VIDEO_MODAL = [MODAL_MODULE, 'core/modal/video_modal'] as const;
export const SUB_TABS_POPOVER = ['flex.view', 'flex/view/flex_view_type_tabs_popover'] as const;

export const VIDEO_REFUSED = { sHead: 'Video Not Playable', sMessage: 'The video\'s address is not a secure web address.' };

const LINK = 'Url/Phone/Email';
const DESTINATION = 'In-App Destination';

/** The label of an in-app destination, by target class. */
const CLASS_LABELS: Record<number, string> = { 1: 'Event', 12: 'Group', 5: 'Menu', 16: 'Tenant App', 19: 'Static Page', 55: 'Map' };

interface Hit {
  ea: string;
  el: string;
}

type CtaRecord = PavoRecord;

interface Launch {
  deps: LauncherDeps;
  launcher: Launcher;
  record: CtaRecord;
  scope: ScopeProxy<LaunchScope>;
  event: unknown;
}

const isLiveScope = (value: unknown): value is ScopeProxy<LaunchScope> =>
  isRecord(value) && typeof value.$on === 'function' && value.$destroyed !== true;

const go = (l: Launch, params: Record<string, unknown>) => l.deps.pavo.go(params);

/** Types 1 to 3: the record's link, or the mail or call link made from the edited address or number. */
function linkOf(record: CtaRecord, type: number): string {
  const url = text(record.sCtaUrl).trim();
  if (url) return url;
  if (type === 2 && text(record.sCtaEmail).trim()) return `mailto:${text(record.sCtaEmail).trim()}`;
  if (type === 3 && text(record.sCtaPhone).trim()) return `tel:${text(record.sCtaPhone).trim()}`;
  return '';
}

function openLink(l: Launch, type: number): Hit | undefined {
  const link = linkOf(l.record, type);
  if (!link) return undefined;
  const meta = isRecord(l.record.hMeta) ? l.record.hMeta : {};
  const launchType = Number(meta.nLaunchType);
  if (type === 1 && launchType === 1) {
    // the web view tab frames web pages only
    if (!frameAddress(link)) {
      console.warn(`Not a web address: ${link.slice(0, 60)}`);
      return undefined;
    }
    go(l, { Type: 'pavohq.webview', nID: l.deps.pavo.nID, sTab: link, sID: '', id: '' });
  } else {
    l.launcher.openUrl(link, false, Boolean(meta.bInAppBrowser) || launchType === 2);
  }
  return { ea: LINK, el: link };
}

/** A secure web address, as written. */
function isSecureAddress(url: string): boolean {
  if (!/^https:\/\//i.test(url)) return false;
  try {
    return new URL(url).hostname !== '';
  } catch {
    return false;
  }
}

/** Type 9: the player address trusted as given, without conversion; only a secure web address goes into the frame. */
function playVideo(l: Launch): void {
  const url = text(l.record.sCtaUrl);
  if (!url.trim()) return;
  if (!isSecureAddress(url)) {
    console.warn(`Not a video address: ${url.slice(0, 60)}`);
    l.deps.pavo.alert(VIDEO_REFUSED);
    return;
  }
  l.scope.sUrl = url;
  l.deps.pavo.emit('modal', VIDEO_MODAL[0], VIDEO_MODAL[1], l.scope);
}

function showSubTabs(l: Launch): void {
  l.scope.hTab = l.record;
  const showPop = l.scope.showPop;
  if (typeof showPop !== 'function') {
    console.warn('No popover on this scope');
    return;
  }
  showPop(l.scope)(SUB_TABS_POPOVER[0], SUB_TABS_POPOVER[1], l.event);
}

/** The destination id of a tab of an event or group detail module, from its settings. */
function destinationOf(tab: CtaRecord): string {
  if (!/(event|group)\.detail$/.test(text(tab.sPlugin))) return '';
  let meta: unknown = tab.hMeta;
  if (typeof tab.sMeta === 'string' && tab.sMeta) {
    try {
      meta = JSON.parse(tab.sMeta);
    } catch {
      meta = undefined;
    }
  }
  return isRecord(meta) ? text(meta.sDestinationID) : '';
}

/** Goes to the target of an in-app destination; false when it has none. */
function goToTarget(l: Launch, targetClass: number): boolean {
  const { record } = l;
  const cta = isRecord(record.oCta) ? record.oCta : undefined;
  switch (targetClass) {
    case 1:
    case 12: {
      const own = text(record.nCtaID) !== '' && text(record.nCtaID) === text(record.nObjectID) && isRecord(record.oObject);
      const target = own ? record.oObject : cta;
      if (!target) return false;
      const Type = targetClass === 1 ? 'pavohq.event.detail' : 'pavohq.group.detail';
      go(l, { Type, sID: target.sAppMenuID, nID: target.nApiConsumerID, id: target.sID });
      return true;
    }
    case 5:
      if (!cta || !text(cta.sPlugin)) return false;
      go(l, { Type: cta.sPlugin, sID: cta.sID, nID: cta.nApiConsumerID, id: destinationOf(cta) });
      return true;
    case 16: {
      const app = text(cta?.sToken) || record.nCtaID;
      const jump = l.deps.pavo.jumpToConsumer(app);
      if (jump instanceof Promise) jump.catch((error) => console.error('App not opened', error));
      return true;
    }
    case 19:
      if (!cta) return false;
      go(l, { Type: 'pavohq.static.page', sID: cta.sAppMenuID, nID: cta.nApiConsumerID, id: cta.sID });
      return true;
    case 55:
      if (!cta) return false;
      l.launcher.openUrl(cta);
      return true;
    default:
      return false;
  }
}

function inAppDestination(l: Launch): Hit | undefined {
  const targetClass = Number(l.record.nCtaClass);
  const label = CLASS_LABELS[targetClass];
  const hash = text(l.record.sCtaUrl).trim();
  if (hash) {
    const route = parseHash(hash);
    if (!route) {
      console.warn(`Not a screen address: ${hash.slice(0, 60)}`);
      return undefined;
    }
    // the hash's own context is not used
    const { Type, sID, nID, id } = route.params;
    go(l, { Type, sID, nID, sTab: '', id });
  } else if (!goToTarget(l, targetClass)) {
    return undefined;
  }
  return label ? { ea: DESTINATION, el: label } : undefined;
}

function perform(l: Launch): Hit | undefined {
  const { record, deps } = l;
  const type = Number(record.nCtaType);
  switch (type) {
    case 1:
    case 2:
    case 3:
      return openLink(l, type);
    case 6:
      deps.toggleMenu();
      return { ea: DESTINATION, el: 'Menu Launcher' };
    case 7:
      l.launcher.share(isRecord(record.oConsumer) ? record.oConsumer : deps.pavo.$db.oConsumer, record.sCtaText);
      return undefined;
    case 8:
      go(l, { Type: 'user.onboard', nID: deps.pavo.nID, sID: '', id: '' });
      return undefined;
    case 9:
      playVideo(l);
      return undefined;
    case 10:
      go(l, { Type: 'flex.view', nID: l.scope.p?.nID, sID: record.sAppMenuID, id: record.nID });
      return undefined;
    case 11:
      l.scope.oItem = record;
      go(l, { Type: 'flex.detail', nID: l.scope.p?.nID, sID: record.sAppMenuID, id: record.nID });
      return undefined;
    case 13:
      showSubTabs(l);
      return undefined;
    case 14:
      if (text(record.nCtaID) === '') return undefined;
      go(l, { Type: 'pinchview', nID: deps.pavo.nID, id: record.nCtaID });
      return { ea: 'PinchView', el: text(record.sCtaUrl) };
    default:
      return inAppDestination(l);
  }
}

export function launchCTA(deps: LauncherDeps, launcher: Launcher, record: unknown, scope?: unknown, event?: unknown): void {
  if (!isRecord(record)) return;
  // a scope that has ended (a modal closed before its action) hands over to the root
  const at = isLiveScope(scope) ? scope : deps.rootScope;
  const hit = perform({ deps, launcher, record, scope: at, event });
  if (hit?.el) deps.pavo.track(hit.el, { ec: 'Action', ea: hit.ea, el: hit.el });
}
