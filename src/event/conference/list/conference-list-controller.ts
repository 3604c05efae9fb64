// `ConferenceListController`: the conference agenda. The tab's public events
// one conference day at a time, with arrows from day to day; the day last
// shown is kept per tab in the local store. With "My Agenda" on, people
// follow events from the list and switch to the events they follow on the
// shown day. Editors get the gear popover ("Schedule Tab").
import { text } from '../../../core/kernel/guards';
import { inject } from '../../../core/kernel/injector';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { tabScreen, type ScreenParams } from '../../../core/screen/tab-screen';
import type { AgendaClock, AgendaContext, AgendaPavo, AgendaScope, AgendaView } from './conference-list-context';
import { dayActions } from './conference-list-days';
import { installFollowing } from './conference-list-follow';
import { agendaLoad, AlertedFailure, DAY_SHAPE, OVERTAKEN } from './conference-list-load';
import { drawLists, loadRSVPs } from './conference-list-rsvps';
import { CONFERENCE_MODULE, emptyCard, EVENTS_DISPLAYED, EVENTS_LOADED, FULL_AGENDA, GEAR_POPOVER, MY_AGENDA } from './ids';

export * from './ids';
export type { AgendaClock, AgendaPavo, AgendaScope, AgendaView } from './conference-list-context';
export { headerStyle } from './conference-list-load';

const SYSTEM_CLOCK: AgendaClock = { now: () => Date.now(), later: (run, ms) => void setTimeout(run, ms) };

/**
 * Builds the loading, the day actions and the following over one shared `context`, so what one
 * part stores there, such as `held`, is seen by the others.
 */
export function createConferenceList($scope: ScopeProxy<AgendaScope>, $stateParams: ScreenParams, pavo: AgendaPavo, clock: AgendaClock = SYSTEM_CLOCK): void {
  // `nType` 2 goes with the full agenda, as in `loadTab`, which sets 0 for "My Agenda". `aPages`
  // stays undefined until the first enter makes it an array.
  $scope.t = {
    nIndex: 0, aPages: undefined, nMin: undefined, nMax: undefined, sToday: '', bFixMe: false, sTab: FULL_AGENDA, nType: 2,
    hStyle: {}, hCss: {}, sFlexInclude: '', sEmpty: '', sInclude: '', aDays: [],
  } satisfies AgendaView;
  $scope.hRSVPs = {};
  const context: AgendaContext = {
    $scope, $stateParams, pavo, clock,
    sID: text($stateParams.sID),
    t: $scope.t as AgendaView,
    held: undefined,
    listZone: undefined,
    latest: 0,
    registered: undefined,
    stored: Promise.resolve(),
    // `screen` is declared further down, so it is read only when a refresh runs; calling this
    // before `tabScreen` returns would throw. The property must exist already, because
    // `dayActions` takes it out of the context at once.
    refresh: (force) => screen.refresh(force),
  };
  const { t } = context;
  const { load, draw } = agendaLoad(context);
  const days = dayActions(context);

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: CONFERENCE_MODULE,
    prepare: () => {
      pavo.emit('onLoad', EVENTS_DISPLAYED);
      return true;
    },
    load,
    draw,
    // The `OVERTAKEN` marker is let through by identity, before the shape test of a day's reply.
    shape: (reply) => reply === OVERTAKEN || DAY_SHAPE(reply),
    // An `AlertedFailure` is unwrapped and its cause shown as an alert; other errors take the
    // screen's standard way.
    failed: (error, standard) => {
      if (error instanceof AlertedFailure) pavo.alert(error.cause);
      else standard(error);
    },
    unloaded: () => {
      t.sEmpty = emptyCard(FULL_AGENDA);
    },
    // `enter` reads the remembered day before it loads, and passes the flag on as `force`.
    onEnter: (flag) => void days.enter(flag),
    gear: GEAR_POPOVER,
    // A function, because `held` is still undefined here and is filled later.
    shareRecord: () => context.held,
  });

  // `loadTab` emits this event when the other sub-list is already held, so switching draws it
  // without a new lookup.
  $scope.$on(EVENTS_LOADED, () => drawLists(context));

  $scope.loadTab = days.loadTab;
  $scope.toggleTab = (): Promise<void> => days.loadTab(t.sTab === MY_AGENDA ? FULL_AGENDA : MY_AGENDA);
  $scope.loadRSVPs = (): Promise<void> => loadRSVPs(context);
  // Steps past either end are ignored: with three days and `nIndex` 2, `next` gets 3, above the
  // last index 2, and nothing changes.
  $scope.back = (): void => days.step(-1);
  $scope.next = (): void => days.step(1);
  $scope.isSignedIn = (): boolean => pavo.isSignedIn();
  installFollowing(context);
  $scope.shareTab = screen.shareFromPopover;
}

/**
 * No clock is passed, so a controller made through the injector runs on `SYSTEM_CLOCK`.
 */
export const ConferenceListController = inject(
  ['$scope', '$stateParams', 'pavo'],
  ($scope: ScopeProxy<AgendaScope>, $stateParams: ScreenParams, pavo: AgendaPavo) => createConferenceList($scope, $stateParams ?? {}, pavo),
);
