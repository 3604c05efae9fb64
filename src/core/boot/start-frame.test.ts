// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Framework } from '../routes/framework';
import { fakeLocation } from '../routes/test-support';
import type { FileInjector } from '../manifest/manifest';
import { flushRenders } from '../kernel/test-support';
import { FRAME_DRAWN_MARK, StartFrame } from './start-frame';

/** The frame reads what an opening sets on the root scope; its screen host draws the route's screen. */
const FRAME = '<main><h1>{{ appName }}</h1><i v-if="sNavTabs">footer</i><b v-if="online === false">offline</b><pavo-view name="content"></pavo-view></main>';

/** A start as `startCore` runs it: the Vue app mounted with its frame held, then the address applied and the frame watching. */
function start({ opening = true } = {}) {
  const location = fakeLocation();
  // The tests share this storage, so what one start has stored must not reach the next.
  localStorage.clear();
  // Reports each file as loaded without fetching it; the templates and the controller are
  // registered by hand below.
  const files: FileInjector = { script: async () => true, style: async () => true };
  const fw = new Framework({
    location,
    storage: localStorage,
    sHost: 'https://api.test/v3',
    token: 'T'.repeat(36),
    // Builds a new response per request, since a response body can be read only once.
    fetch: async () => new Response('{}'),
    indexedDB: null,
    address: () => 'https://app.test/',
    reload: () => undefined,
    files,
    hLoaded: {},
    cdn: () => 'https://cdn.test',
    packaged: () => true,
    // Rethrows, so that an error reported here is not silently swallowed.
    onError: (error) => {
      throw error;
    },
  });
  // The versions listed here are the ones the registrations below pass; keep the two in step.
  fw.manifest.set({
    nUpdated: '1',
    mixins: {
      'pavohq.core.nav': { version: '2021', templateUrl: 'core/nav/nav' },
      'flex.view': { version: '624', controller: 'FlexViewController', templateUrl: 'flex/view/flex_view' },
    },
  });
  fw.pavoApp.regTemplate('core/nav/nav', 'pavohq.core.nav', '2021', FRAME);
  // Copies the route's `sID` to the scope, so the screen's text shows which address it was drawn
  // for: `TAB1` gives "tab TAB1".
  fw.pavoApp.loadCtrl('FlexViewController', ['$scope', '$stateParams', ($scope: { tab?: string }, params: { sID: string }) => {
    $scope.tab = params.sID;
  }], 'flex.view', 624);
  fw.pavoApp.regTemplate('flex/view/flex_view', 'flex.view', '624', '<p>tab {{ tab }}</p>');
  // Holds the frame's delayed work until `runLater`, so no test waits on a real timer.
  const later: (() => void)[] = [];
  const marks: string[] = [];
  const frame = new StartFrame({ later: (run) => void later.push(run), mark: (name) => void marks.push(name) });
  const el = document.createElement('div');
  fw.createVueApp(frame).mount(el);
  // the root controller begins the opening of the packaged app
  if (opening) frame.begun();
  fw.router.sync();
  frame.watch({ route: fw.router.current, overlays: fw.overlays.list, rootScope: fw.rootScope });
  const root = fw.rootScope as unknown as Record<string, unknown>;
  // Empties the queue before running it, so work that is queued meanwhile waits for the next call.
  const runLater = () => later.splice(0).forEach((run) => run());
  return { fw, el, location, frame, marks, root, runLater };
}

describe('the frame at start', () => {
  it('is drawn once, with the open app and its first screen, however the app and the catalogue move while it opens', async () => {
    const { fw, el, location, frame, marks, root } = start();
    await flushRenders();
    expect(el.querySelector('main')).toBeNull();

    // the opening: the app record, the catalogue's packaged modules, the online flag, the footer rule
    root.appName = 'Town';
    // An empty string is falsy, so the footer stays out; `online` set to true keeps the offline
    // note out as well.
    root.sNavTabs = '';
    root.online = true;
    // Registering a template changes the catalogue while the app opens, and that must not draw the
    // frame either.
    fw.pavoApp.regTemplate('news/list/news_list', 'pavohq.news.list', '553', '<p>news</p>');
    await flushRenders();
    expect(el.querySelector('main')).toBeNull();
    // its callback goes home; the opening ends after it
    location.set('#/app/menu/flex.view/TAB1/5//');
    // `runLater` is not called in this test: with a screen to show, the frame appears without the
    // delayed step.
    frame.ended();
    await flushRenders();

    // The two `v-if` placeholders stand for the absent footer and offline note. Title and screen
    // are both there in this first drawing.
    expect(el.querySelector('main')!.outerHTML).toBe('<main><h1>Town</h1><!--v-if--><!--v-if--><p>tab TAB1</p></main>');
    expect([frame.draws, marks]).toEqual([1, [FRAME_DRAWN_MARK]]);
    // once the first screen is in, drawings are no longer counted
    root.online = false;
    // The frame still reacts to the root scope, as the offline note proves; only the count stands
    // still.
    await flushRenders();
    expect(el.querySelector('b')?.textContent).toBe('offline');
    expect(frame.draws).toBe(1);
  });

  it('counts every drawing until the first screen: a frame drawn before the app is open draws again', async () => {
    // Without `begun`, nothing holds the frame back, so it is drawn before the title is known.
    const { el, location, frame, root } = start({ opening: false });
    await flushRenders();
    expect(el.querySelector('main')).not.toBeNull();
    root.appName = 'Town';
    root.sNavTabs = 'core/nav/nav_footer';
    await flushRenders();
    location.set('#/app/menu/flex.view/TAB1/5//');
    await flushRenders();
    // The early, empty drawing is the first; title and footer change before a single flush and
    // make the second. The screen that follows is drawn inside its host and adds none.
    expect([el.querySelector('h1')!.textContent, el.querySelector('i')!.textContent, frame.draws]).toEqual(['Town', 'footer', 2]);
  });

  it('an opening that fails draws the frame with its alert, and openings that end on no screen draw it a moment later', async () => {
    const alerted = start();
    // `ended` is not called here: the popup alone releases the frame while the opening is still
    // under way, so the alert has a frame behind it.
    alerted.fw.overlays.open({ kind: 'popup', templateId: '', scope: alerted.fw.rootScope });
    await flushRenders();
    expect(alerted.el.querySelector('main')).not.toBeNull();

    const quiet = start();
    // `start` has already begun one opening, so this makes two, and the frame has to wait for both
    // to end.
    quiet.frame.begun();
    quiet.frame.ended();
    quiet.runLater();
    await flushRenders();
    // one opening is still under way
    expect(quiet.el.querySelector('main')).toBeNull();
    // The last opening has ended, but no screen came, so the frame still waits for the delayed
    // step.
    quiet.frame.ended();
    await flushRenders();
    expect(quiet.el.querySelector('main')).toBeNull();
    quiet.runLater();
    await flushRenders();
    // The text is empty because no title was set and the address brought no screen, yet the frame
    // is drawn exactly once.
    expect([quiet.el.querySelector('main')?.textContent, quiet.frame.draws]).toEqual(['', 1]);
  });

  it('a start with nothing to open (an address that names no screen) draws the frame at once', async () => {
    const { el, frame } = start({ opening: false });
    await flushRenders();
    // Neither an opening nor the delayed step is involved: one flush after mounting is enough.
    expect([el.querySelector('main') !== null, frame.draws]).toEqual([true, 1]);
  });
});
