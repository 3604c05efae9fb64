// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createScope } from '../../core/kernel/scope';
import { drawTemplate, moduleTemplates, type Drawn } from '../../core/screen/draw-template';
import { fakeScreenPavo, type Answer } from '../../core/screen/fake-screen-pavo';
import { module } from './module';
import { tourPicturesUrl } from './slides';
import type { TestScope } from '../../core/kernel/test-support';
import { createWelcomeTour, TOUR_MODULE, type WelcomeTourScope } from './welcome-tour-controller';

/**
 * `background` is a text value, so `styleOf` keeps it and it arrives as the content's inline
 * style.
 */
const TAB = { sID: 'T1', sTitle: 'Tour', sPlugin: TOUR_MODULE, hMeta: { hCss: { background: 'ivory' } } };

const shown: Drawn[] = [];
afterEach(() => shown.splice(0).forEach((drawn) => drawn.unmount()));

/**
 * What a test may vary. When `folder` is left out, `undefined` reaches `createWelcomeTour`, whose
 * default parameter then works the folder out from the page's globals.
 */
interface Options {
  p?: Record<string, unknown>;
  answer?: Answer;
  appMeta?: Record<string, unknown>;
  folder?: string;
}

async function draw({ p = {}, answer = { reply: TAB }, appMeta = {}, folder }: Options = {}) {
  const pavo = fakeScreenPavo({ $db: { oConsumer: { sToken: 'APP', nID: 3, hMeta: appMeta } }, answers: { 'AppMenu.lookup': answer } });
  const root = createScope();
  Object.assign(root, { p: { sID: 'T1', nID: 3, ...p }, bTopLevel: true });
  const scope = root.$new<TestScope<WelcomeTourScope>>();
  createWelcomeTour(scope, { sID: 'T1', nID: '3' }, pavo, { pavo_tour_pictures: folder });
  await scope.refresh(false);
  const templates = moduleTemplates(module);
  const drawn = await drawTemplate(templates.component(TOUR_MODULE, 'welcome/tour/welcome_tour')!, scope, { templates });
  shown.push(drawn);
  await nextTick();
  return { ...drawn, pavo, scope };
}

describe('the tour', () => {
  it('shows the eight slides in order, each with its picture from the configured host and its text', async () => {
    const v = await draw({ folder: 'https://www.carrydot.example/schools/' });
    // Slides are taken in document order, so the comparison covers their sequence as well as their
    // content.
    const slides = v.$$('.welcome-tour-slide').map((slide) => [slide.style.backgroundImage, slide.querySelector('.welcome-tour-text')!.textContent]);
    expect([slides, v.$('.welcome-tour-title')?.textContent, v.pavo.calls('AppMenu.lookup'), v.errors]).toEqual([
      [
        ['url("https://www.carrydot.example/schools/Tour_Slide_1.jpg")', 'Let Carrydot help you engage your audience with your own, branded mobile app. Swipe for more...'],
        ['url("https://www.carrydot.example/schools/Tour_Slide_Mixins.jpg")', "Choose from our library of 'mixins' to build out your app in minutes. Carrydot's desktop app gives you full control."],
        ['url("https://www.carrydot.example/schools/Tour_Slide_Social.jpg")', 'Easily sync existing Twitter, Instagram, Facebook, YouTube, RSS and calendar content using our built-in API integrations.'],
        ['url("https://www.carrydot.example/schools/Tour_Slide_Group.jpg")', 'Manage groups (both public & private) to allow shared news, calendar and targeted messaging.'],
        ['url("https://www.carrydot.example/schools/Tour_Slide_AdultDirectory.png")', 'Use the Directory mixin for faculty, staff, or students and limit access using Carrydot security settings.'],
        ['url("https://www.carrydot.example/schools/Tour_Slide_2.jpg")', 'Push notifications sent to all users, specific groups, or even individuals allow rich, targeted, actionable communication.'],
        ['url("https://www.carrydot.example/schools/Tour_Slide_Analytics.jpg")', 'Monitor your success with detailed analytics.'],
        ['url("https://www.carrydot.example/schools/Tour_Slide_Platforms.jpg")', "Deploy to both Apple and Google app stores within days not months! Let us help you get started. Click the 'Your Account' tab to starting building your app today!"],
      ],
      'Tour',
      [[{ sID: 'T1' }, null, null, false]],
      [],
    ]);
  });

  // The slides are put on the scope before the tab is looked up, so they do not depend on its
  // reply. `t.hCss` keeps its initial empty record, which leaves the content with no `style`
  // attribute at all (`null`), while the title element exists with empty text.
  it('a tab that cannot be loaded still shows the slides, without title or style', async () => {
    const v = await draw({ answer: { error: { nType: 500 } } });
    expect([v.$$('.welcome-tour-slide').length, v.$('.welcome-tour-title')?.textContent, v.$('.welcome-tour-content')?.getAttribute('style')]).toEqual([8, '', null]);
  });

  // In the second case `hMeta.hCss` is `undefined`; `styleOf` turns that into an empty record, so
  // the attribute is missing rather than empty.
  it.each([
    ['the tab\'s style', TAB, 'background: ivory;'],
    ['no style: unstyled', { ...TAB, hMeta: {} }, null],
  ])('the content carries %s', async (_name, tab, style) => {
    const v = await draw({ answer: { reply: tab } });
    expect(v.$('.welcome-tour-content')?.getAttribute('style')).toBe(style);
  });

  // `footerRoom` compares with `=== true`, so the truthy values 1 and "true" make no room. The
  // account screen's function of the same name uses `Boolean()` and would accept both.
  it.each([
    [true, 1],
    [1, 0],
    ['true', 0],
    [false, 0],
    [undefined, 0],
  ])('an app\'s bFooter %j leaves room for the footer: %i', async (bFooter, rooms) => {
    const v = await draw({ appMeta: { bFooter } });
    expect(v.$$('.welcome-tour-footer-room').length).toBe(rooms);
  });

  // `goSettings` takes the ids from the route `p`, not from the loaded tab, and uses `sID` for
  // both `sID` and `id`.
  it.each([
    ['an editor: the gear leads to the tab\'s settings', { bEditor: true }, [[{ Type: 'tab.edit', sID: 'T1', nID: 3, sTab: '', id: 'T1' }]]],
    ['anyone else: no gear', { bEditor: false }, undefined],
  ])('%s', async (_name, p, routes) => {
    const v = await draw({ p });
    // The optional call lets both cases share one body: without a gear nothing is clicked, and the
    // next line yields `undefined` instead of an empty list of calls.
    v.$<HTMLElement>('.welcome-tour-gear')?.click();
    expect(v.$('.welcome-tour-gear') ? v.pavo.go.mock.calls : undefined).toEqual(routes);
  });
});

describe('the pictures\' host', () => {
  // Anything that is neither an http(s) address nor a path with a single leading slash falls back
  // to "/schools/". "//pictures.example/" looks like a path, but its second slash rules it out, as
  // a browser would read it as another host. The number 42 is treated as empty text, and an
  // accepted folder without a closing slash gets one.
  it.each([
    ['nothing set: the page\'s own host', undefined, '/schools/'],
    ['an https folder', 'https://www.carrydot.example/schools/', 'https://www.carrydot.example/schools/'],
    ['a folder without its last slash', 'https://www.carrydot.example/schools', 'https://www.carrydot.example/schools/'],
    ['a path of the page\'s host', '/tour/', '/tour/'],
    ['another scheme', 'javascript:alert(1)//', '/schools/'],
    ['a host without a scheme', '//pictures.example/', '/schools/'],
    ['no text', 42, '/schools/'],
  ])('%s', (_name, pavo_tour_pictures, folder) => {
    // The function takes the page as an argument, so a plain object serves here and no global has
    // to be set and restored.
    expect(tourPicturesUrl({ pavo_tour_pictures })).toBe(folder);
  });
});
