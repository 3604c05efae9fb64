// Opening flex items and videos: the news modal for news, the video modal
// for videos, the call-to-action, the sub-tab popover, the detail screen, or
// the item's link, by the first rule that applies.
import { isRecord } from '../kernel/guards';
import { rootParams, type AppContext } from './app-context';
import { openModal, showPop } from './modal-stack';
import { NEWS_MODULE, NEWS_TEMPLATE } from './push-intake';
import { processVideoUrl } from './video-url';

export const VIDEO_TEMPLATE = 'core/modal/video_modal';
export const SUB_TABS_POPOVER = ['flex.view', 'flex/view/flex_view_type_tabs_popover'] as const;
const DETAIL_TYPES = new Set(['resource', 'dc_tour', 'dc_resource']);

export function loadFlexItem(ctx: AppContext, item: unknown, event?: unknown): void {
  if (!isRecord(item)) return;
  const home = ctx.run.home;
  if (item.sClass === 'News') {
    home.oNews = item;
    openModal(ctx, NEWS_MODULE, NEWS_TEMPLATE, home);
  } else if (isRecord(item.hImage) && item.hImage.sVideo) {
    loadVideo(ctx, item.hImage.sVideo);
  } else if (item.nCtaType) {
    ctx.pavo.launchCTA(item, home, event);
  } else if (item.aSubTabs) {
    home.hTab = item;
    showPop(ctx, home)(SUB_TABS_POPOVER[0], SUB_TABS_POPOVER[1], event);
  } else if (typeof item.sType === 'string' && DETAIL_TYPES.has(item.sType)) {
    home.oItem = item;
    ctx.pavo.go({ Type: 'flex.detail', nID: rootParams(ctx).nID, sID: item.sAppMenuID, id: item.nID });
  } else if (isRecord(item.hMeta) && typeof item.hMeta.sUrl === 'string' && item.hMeta.sUrl) {
    ctx.pavo.openUrl(item.hMeta.sUrl, false, Boolean(item.hMeta.bInAppBrowser));
  }
}

function playVideo(ctx: AppContext, address: string): void {
  const sUrl = processVideoUrl(address);
  if (!sUrl) {
    // only the two services' players are let into the frame
    console.warn('Not a playable video address', address);
    return;
  }
  ctx.run.home.sUrl = sUrl;
  openModal(ctx, NEWS_MODULE, VIDEO_TEMPLATE, ctx.run.home);
}

/** `loadVideo`: an address plays at once; a name is looked up among the help videos. */
export function loadVideo(ctx: AppContext, video: unknown): Promise<void> {
  if (typeof video !== 'string' || video === '') return Promise.resolve();
  if (video.startsWith('http')) {
    playVideo(ctx, video);
    return Promise.resolve();
  }
  return Promise.resolve()
    .then(() => ctx.pavo.model.promise('/help/video', 'get', { sName: video }, null, true, true))
    .then(
      (reply: unknown) => {
        const entry = isRecord(reply) ? reply[video] : undefined;
        const address = isRecord(entry) ? entry.sUrl : undefined;
        if (typeof address === 'string' && address) playVideo(ctx, address);
        else ctx.pavo.alert({ sHead: 'Video Not Found', sMessage: 'The requested video is not currently available.' });
      },
      (error: unknown) => console.warn('Help video not loaded', error),
    );
}
