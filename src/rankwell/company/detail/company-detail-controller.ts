// `CompanyDetailController`: one company: its logo and overall score, its
// scores per issue with their details, the posts tagged with its slug on the
// rating client's site ("Related News"), its better options and the score
// key; editors may delete it.
import { inject } from '../../../core/kernel/injector';
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { PAGE_SETTINGS, type PageSettings, type ScreenPavo } from '../../../core/screen/screen-service';
import { tabScreen, type ScreenParams, type TabScreenScope } from '../../../core/screen/tab-screen';
import type { PavoRecord } from '../../../core/types/records';
import { COMPANY_DETAIL_MODULE, LOADED } from '../../shared/ids';
import type { Post } from '../../shared/posts';
import { bandFill, filledStyle, GREEN, RED, ringStyle, rowScoreStyle, YELLOW, type ScoreStyle } from '../../shared/score';
import { siteClient, type SiteClient } from '../../shared/site-client';

/**
 * `hMeta` brings the score, the slug and the issues, `cRankwellComps` the better options.
 */
export const DETAIL_EXTRAS = { hMeta: true, hImage: true, cRankwellComps: true } as const;

export const DELETE_CONFIRM = { head: 'Delete Company?', body: 'If you are sure, click Delete below.' };

/** The score key's rows: a range, its colour and its label. */
export const SCORE_KEY: ReadonlyArray<{ sRange: string; sColour: string; sLabel: string; hStyle: ScoreStyle }> = [
  ['0 - 2', RED, 'Liberal'], ['2.1 - 2.9', YELLOW, 'Leans Liberal'], ['3', GREEN, 'Neutral'],
  ['3.1 - 4', GREEN, 'Leans Conservative'], ['4.1 - 5', GREEN, 'Conservative'],
].map(([sRange, sColour, sLabel]) => ({ sRange, sColour, sLabel, hStyle: bandFill(sColour) }));

/**
 * The fields come from the server unchecked, hence `unknown`. `hStyle` is not expected from there:
 * `draw` writes it.
 */
export interface IssueScore {
  issue?: unknown;
  score?: unknown;
  details?: unknown;
  hStyle?: ScoreStyle;
}

/**
 * What the screen keeps beside the record. `draw` leaves `sSubTab` and `hOpen` alone, so a new
 * reply does not itself close opened issues.
 */
export interface CompanyDetailView {
  aNews: Post[];
  /** The issue row opened last. */
  sSubTab: string;
  /** Per issue name: its details are open. */
  hOpen: Record<string, boolean>;
}

export interface CompanyDetailScope extends TabScreenScope {
  t: CompanyDetailView;
  /**
   * Unset until the first usable reply, so the methods that read it must cope without it.
   */
  oItem?: PavoRecord;
  scoreKey: typeof SCORE_KEY;
  issues(): IssueScore[];
  bScore(): boolean;
  comps(): PavoRecord[];
  getScoreStyle(item: unknown): ScoreStyle;
  circleText(item: unknown): string;
  setSubTab(name: unknown): void;
  loadCompany(item: unknown): void;
  openPost(post: Post): void;
  shareCompany(): void;
  delete(): void;
  /** `delete` as a template calls it (the word is the language's own there). */
  deleteCompany(): void;
}

type Deps = { flagRefresh(): void; site: SiteClient };

/**
 * Returns a new array holding the same entry objects. `draw` relies on that: the `hStyle` it sets
 * on an entry is still there when `issues()` filters the list again. A missing or malformed list
 * gives an empty one.
 */
const issuesOf = (item: unknown): IssueScore[] => {
  const list = isRecord(item) && isRecord(item.hMeta) ? item.hMeta.issues : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as IssueScore[]) : [];
};

/**
 * Sets up the state, hands loading and drawing to `tabScreen`, then adds the methods the template
 * calls. Dependencies come in as `deps`, so the site can be exchanged.
 */
export function createCompanyDetail($scope: ScopeProxy<CompanyDetailScope>, $stateParams: ScreenParams, pavo: ScreenPavo, deps: Deps): void {
  $scope.t = { aNews: [], sSubTab: '', hOpen: {} };
  // the scope's reactive copy, which the template follows
  const t = $scope.t;
  $scope.scoreKey = SCORE_KEY;
  const emit = pavo.emit as (name: string, ...args: unknown[]) => void;

  // Starts the request and returns at once, so the company shows without waiting for its posts;
  // they are filled into `t.aNews` when they arrive.
  const askPosts = (item: PavoRecord): void => {
    const slug = isRecord(item.hMeta) ? item.hMeta.slug : undefined;
    // no slug, nothing to ask
    if (!isSet(slug)) return;
    deps.site.posts({ 'filter[tag]': text(slug) }).then(
      (posts) => {
        // An empty reply keeps the posts already shown: after two posts and then none, two remain.
        if (posts.length > 0) t.aNews = posts;
      },
      // the site's failure shows nothing
      () => undefined,
    );
  };

  // Styles are put on the record before it goes on the scope, so the template finds them at its
  // first drawing. A score of 3.4 gets a green fill, an issue with 2.2 a yellow ring. The final
  // event ends the loader that `load` started.
  const draw = (reply: unknown): void => {
    if (!isRecord(reply)) return;
    const item = reply as PavoRecord;
    const meta = isRecord(item.hMeta) ? item.hMeta : {};
    item.hStyle = filledStyle(meta.score);
    for (const entry of issuesOf(item)) entry.hStyle = ringStyle(entry.score);
    $scope.oItem = item;
    askPosts(item);
    emit(LOADED);
  };

  tabScreen($scope, $stateParams, pavo, {
    module: COMPANY_DETAIL_MODULE,
    // The loader is told the name of the event that ends it; `draw` must emit that same name.
    load: (fresh) => {
      emit('onLoad', LOADED);
      // The route's `id` is the company's number; its `nID` is the app's. The extras are copied,
      // so the shared constant is not handed out.
      return pavo.model.Flex.lookup({ nID: $stateParams.id }, null, { ...DETAIL_EXTRAS }, fresh);
    },
    draw,
    gear: 'company/detail/company_detail_popover',
    shareRecord: () => pavo.$db.oConsumer,
  });

  // Gives an empty object while `p` is no record, so that reading `sID` falls through to
  // `$stateParams`.
  const route = (): Record<string, unknown> => (isRecord($scope.p) ? $scope.p : {});

  Object.assign($scope, {
    issues: () => issuesOf($scope.oItem),
    bScore: () => isRecord($scope.oItem?.hMeta) && isSet($scope.oItem.hMeta.score),
    // Needs both a total above 0 and a real list. A missing total becomes NaN, which is not above
    // 0, so the result is empty.
    comps: () => {
      const comps = $scope.oItem?.cRankwellComps;
      return isRecord(comps) && Number(comps.nTotal) > 0 && Array.isArray(comps.aObjects) ? (comps.aObjects.filter(isRecord) as PavoRecord[]) : [];
    },
    getScoreStyle: rowScoreStyle,
    // A related company's circle shows its `nSecondarySort`, not the `hMeta.score` used for the
    // company on this page.
    circleText: (item: unknown) => {
      rowScoreStyle(item);
      return isRecord(item) ? text(item.nSecondarySort) : '';
    },
    // Rows open and close independently, but `sSubTab` names only the last one opened. Privacy,
    // Energy, Energy leaves Privacy open and `sSubTab` empty; closing a row clears it even while
    // others are open.
    setSubTab: (name: unknown) => {
      const key = text(name);
      if (t.hOpen[key]) {
        t.hOpen[key] = false;
        t.sSubTab = '';
      } else {
        t.hOpen[key] = true;
        t.sSubTab = key;
      }
    },
    // A related company may belong to another app, so `nID` is taken from the record while `sID`
    // stays that of the current tab. Without an `nID` there is no page to open and the tap does
    // nothing.
    loadCompany: (item: unknown) => {
      if (!isRecord(item) || item.nID === undefined) return;
      pavo.go({ Type: COMPANY_DETAIL_MODULE, sID: route().sID ?? $stateParams.sID, nID: item.nApiConsumerID, sTab: '', id: item.nID });
    },
    openPost: (post: Post) => {
      if (isSet(post.link)) pavo.openUrl(text(post.link));
    },
    shareCompany: () => void $scope.share($scope.oItem),
    // Closes the popover if there is one, then only asks. The record is held from this moment, so
    // the button deletes the company the question was about even if `oItem` is replaced meanwhile.
    deleteCompany: () => {
      if (typeof $scope.hidePop === 'function') $scope.hidePop();
      const item = $scope.oItem;
      if (!item) return;
      emit('onConfirm', {
        ...DELETE_CONFIRM,
        buttons: [
          {
            text: 'Delete',
            type: 'button-assertive',
            // The error handler is the second argument of `then`, so it alerts for a refused
            // delete only, not for an error thrown in the steps after a successful one. After a
            // refusal the screen stays as it is.
            callback: () => pavo.model.Flex.del(item).then(() => {
              // the list drops the company on its next entry
              deps.flagRefresh();
              pavo.goBackMany(1);
            }, (error: unknown) => pavo.alert(error)),
          },
          { text: 'Cancel' },
        ],
      });
    },
  } satisfies Partial<CompanyDetailScope>);
  $scope.delete = $scope.deleteCompany;
}

/**
 * The names are matched to the parameters by position, so both lists must change together. The
 * site client is built here from the page settings.
 */
export const CompanyDetailController = inject(['$scope', '$stateParams', 'pavo', 'flagRefresh', PAGE_SETTINGS],
  ($scope: ScopeProxy<CompanyDetailScope>, $stateParams: ScreenParams, pavo: ScreenPavo, flagRefresh: () => void, page: PageSettings) =>
    createCompanyDetail($scope, $stateParams, pavo, { flagRefresh, site: siteClient(page) }));
