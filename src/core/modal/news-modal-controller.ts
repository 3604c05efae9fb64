// `ModalController` on the news modal's scope: loads the item named by the
// opener, lays it out in the owning app's colours, offers its button, Edit
// and "Opt Out", and runs its poll.
import { isRecord, isSet } from '../kernel/guards';
import { inject } from '../kernel/injector';
import type { ScopeProxy } from '../kernel/scope';
import type { Pavo } from '../pavo/service-types';
import type { ImageMap, PavoRecord } from '../types/records';
import { buildButton, type NewsButton } from './news-modal-button';
import { answerResult, isOwnAnswer, POLLS_KEY, PollWatch, readPolls, totalLine, type PollScope } from './news-modal-poll';

type Item = PavoRecord;

export const NEWS_EXTRAS = { hMeta: 1, hImage: 1, hPoll: 1, oCta: 1, oAppMenu: 1, oObject: 1, oConsumer: 1 };
export const DATE_FORMAT = 'dddd, MMMM Do YYYY h:mm a';

/**
 * The news id this opening shows: the pushed id while a push waits (the
 * root may still hold the item of an earlier tap), else the opener's item.
 */
export function newsIdOf(scope: ScopeProxy<Pick<NewsModalScope, 'hMsgs' | 'oNews'>>): string | undefined {
  const msgs = scope.hMsgs;
  const last = isRecord(msgs) && isRecord(msgs.last) ? msgs.last : undefined;
  if (last && isSet(last.sID)) return String(last.sID);
  const news = scope.oNews;
  return isRecord(news) && isSet(news.sID) ? String(news.sID) : undefined;
}

/** Only web addresses play in the frame. */
export function playable(url: unknown): string | undefined {
  return typeof url === 'string' && /^https:\/\//i.test(url.trim()) ? url.trim() : undefined;
}

/** What the template shows of an item's layout. */
export interface NewsView {
  sDate: string;
  sAgo: string;
  sAvatar: string;
  sBanner: string | undefined;
  sGallery: string | undefined;
  aImages: unknown[];
  hTumblrStyle: Record<string, unknown>;
  sVideo: string | undefined;
  nVideoH: number;
  aPoll: Record<string, unknown>[];
  sSubHead: string;
}

/** What the layout reads of the core service; the formatting members may be missing. */
export type LayoutPavo = Pick<Pavo, 'size' | 'innerW' | 'sGrayPixelImg'> & Partial<Pick<Pavo, 'displayDate' | 'displayRelativeTime'>>;

/** The parts of each layout that the template shows. */
export function viewOf(item: Item, pavo: LayoutPavo): NewsView {
  const image: ImageMap = isRecord(item.hImage) ? item.hImage : {};
  const size = pavo.size ?? 10;
  const tumblr = isRecord(image.hTumblr) ? image.hTumblr[size] : undefined;
  const date = typeof pavo.displayDate === 'function' ? pavo.displayDate(item.nPublish, DATE_FORMAT) : '';
  const ago = typeof pavo.displayRelativeTime === 'function' ? pavo.displayRelativeTime(item.nPublish) : '';
  const items = isRecord(item.hMeta) && isRecord(item.hMeta.hPoll) && Array.isArray(item.hMeta.hPoll.aItems) ? item.hMeta.hPoll.aItems : [];
  return {
    sDate: date,
    sAgo: ago,
    sAvatar: image.sAvatar20 || pavo.sGrayPixelImg,
    sBanner: image[`sBanner${size}`],
    sGallery: image[`sGallery${size}`],
    aImages: isRecord(tumblr) && Array.isArray(tumblr.aImages) ? tumblr.aImages : [],
    hTumblrStyle: isRecord(tumblr) && isRecord(tumblr.hStyle) ? tumblr.hStyle : {},
    sVideo: playable(image.sVideo),
    nVideoH: size > 10 ? 270 : Math.round(0.5625 * (pavo.innerW ?? 0)),
    aPoll: [...items].filter(isRecord).sort((a, b) => Number(a.nIndex) - Number(b.nIndex)),
    sSubHead: [1, 12].includes(Number(item.nObjectClass)) && isRecord(item.oObject)
      ? `${item.oObject.sClass} ${isSet(item.nUserID) ? 'Comment' : 'News'}` : '',
  };
}

/** The news modal's scope: the item and its layout, the poll's fields, its actions, and what it reads from the root and its host. */
export interface NewsModalScope extends PollScope {
  oNews?: Item;
  /** The push intake's ids, on the root. */
  hMsgs?: Record<string, unknown>;
  bShow: boolean;
  bJump?: number;
  sTitle?: string;
  hBar?: Record<string, unknown>;
  hBarButton?: Record<string, unknown>;
  buttons?: NewsButton[];
  hView?: NewsView;
  callBtn(button?: NewsButton): unknown;
  answerPoll(newsID?: unknown, answer?: Item): unknown;
  pollTotal(total: unknown): string;
  pollResult(answer?: Item): unknown;
  pollMine(answer?: Item): boolean;
  pollLocked(): boolean;
  editNews(): void;
  optOut(): void;
  /** The host's close. */
  close(): void;
}

export interface NewsModalDeps {
  scope: ScopeProxy<NewsModalScope>;
  pavo: Pavo;
  now?: () => number;
}

export function startNewsModal({ scope, pavo, now = Date.now }: NewsModalDeps): void {
  scope.bShow = false;
  const sID = newsIdOf(scope);
  if (!sID) return;
  const db = pavo.model.db as { getItem(key: string): Promise<unknown>; setItem(key: string, value: unknown): unknown };
  const poll = new PollWatch({
    scope,
    emit: (name, ...args) => pavo.emit(name, ...args),
    subscribe: (channel, message) => (message === undefined ? pavo.subscribe(channel) : pavo.subscribe(channel, message)),
    unsubscribe: (channel) => pavo.unsubscribe(channel),
    store: db,
    now,
  });

  scope.callBtn = (button?: NewsButton) => button?.callback();
  scope.answerPoll = (newsID?: unknown, answer?: Item) => poll.answer(newsID, answer);
  scope.pollTotal = (total: unknown) => totalLine(total);
  scope.pollResult = (answer?: Item) => answerResult(scope.hRes, scope.hAnswers, answer?.sID);
  scope.pollMine = (answer?: Item) => isOwnAnswer(scope.hPolls, (scope.oNews as Item | undefined)?.sID, answer?.sID);
  // a device answers once: later taps only watch, and only for an editor
  scope.pollLocked = () => {
    const item = scope.oNews as Item | undefined;
    return !item?.bAdmin && Object.prototype.hasOwnProperty.call(readPolls(scope.hPolls), String(item?.sID));
  };
  scope.editNews = () => {
    const item = scope.oNews as Item;
    const tab = item.oAppMenu?.sID ?? item.oObject?.sAppMenuID ?? item.sAppMenuID;
    const target = item.oCta?.sID;
    pavo.go({ Type: 'news.edit', sID: tab, sTab: isSet(target) ? `${item.nCtaClass}-${target}` : '', nID: item.nApiConsumerID, id: item.sID });
    scope.close();
  };
  scope.optOut = () => {
    pavo.go({ Type: 'pavohq.user.edit', nID: (scope.oNews as Item).nApiConsumerID, sID: '', id: '' });
    scope.close();
  };

  /** This modal closes when it has nothing to show, whoever opened it. */
  const close = () => {
    if (typeof scope.close === 'function') scope.close();
  };
  // closing first ends the opener's listener for this modal, so the event closes nothing else
  const cannotShow = () => {
    close();
    pavo.emit('onCloseNews');
  };

  const layOut = async (item: Item) => {
    if (!isSet(item.nID) || !isRecord(item.oConsumer)) {
      cannotShow();
      return;
    }
    scope.oNews = item;
    const consumer = item.oConsumer;
    scope.hBar = { background: consumer.sBGColor, color: consumer.sFGColor };
    scope.hBarButton = { '--color': consumer.sFGColor, '--background': 'transparent', '--border-style': 'none', '--box-shadow': 'none' };
    // the right to edit is the signed-in user's, never the reply's
    if (Number(item.nLayout) !== 4 && pavo.isSignedIn() && pavo.checkPermit(item, 'News')) item.bAdmin = true;
    else delete item.bAdmin;
    scope.bJump = Number(item.nApiConsumerID) !== Number(pavo.nID) ? 1 : 0;
    if (!Number(item.nCtaType) && isRecord(item.oAppMenu) && scope.bJump === 1) {
      Object.assign(item, { nCtaType: 5, nCtaClass: 5, sCtaText: item.sCtaText || `Open ${consumer.sTitle}`, oCta: item.oAppMenu });
    }
    const button = buildButton(item, {
      closeAndLaunch: () => {
        scope.close();
        pavo.launchCTA(item, scope);
      },
      launch: () => pavo.launchCTA(item, scope),
      jumpToConsumer: (token) => void pavo.jumpToConsumer(token as string),
    });
    scope.sTitle = item.oObject?.sTitle || item.oAppMenu?.sTitle || '';
    scope.buttons = button ? [button] : [];
    scope.hView = viewOf(item, pavo);
    // without the stored answers the poll shows as unanswered
    if (Number(item.nLayout) === 9) poll.init(await Promise.resolve(db.getItem(POLLS_KEY)).catch(() => undefined));
    scope.bShow = true;
    pavo.emit('onShown');
  };

  pavo.emit('onLoad', 'onShown');
  void Promise.resolve(pavo.model.News.lookup({ sID }, { bOpen: 1, nOS: pavo.nOS }, NEWS_EXTRAS, true, true)).then(
    async (reply: unknown) => {
      try {
        if (isRecord(reply) && isSet(reply.nID)) await layOut(reply);
        else cannotShow();
      } catch (error) {
        if (!scope.bShow) close();
        throw error;
      } finally {
        const msgs = scope.hMsgs;
        if (isRecord(msgs)) {
          msgs[sID] = 'shown';
          delete msgs.last;
        }
      }
    },
    // a failed lookup shows nothing, not even an empty sheet
    () => close(),
  );
}

export const NewsModalController = inject(['$scope', 'pavo'], (scope: ScopeProxy<NewsModalScope>, pavo: Pavo) => startNewsModal({ scope, pavo }));
