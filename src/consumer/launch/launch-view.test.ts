// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { enterEvent } from '../../core/module-ids';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeSettingsPavo } from '../../core/screen/fake-screen-pavo';
import { LAUNCH_MODULE, LAUNCH_TEMPLATE } from './ids';
import { createLaunchScreen, type LaunchScreenScope } from './launch-controller';
import { module } from './module';

/**
 * Holds two styles that must not reach the preview: `onmouseover`, which isn't an allowed name,
 * and a stored `background-image` that the slot's picture overrides.
 */
const APP = {
  sClass: 'Consumer', nID: 1102, sToken: 'FAKEx000000000000000000000000TOKEN',
  hMeta: { hLaunch: { hFGStyle: { 'max-width': '50%', top: '20%', onmouseover: 'x' }, hBGStyle: { 'background-color': 'rgb(47, 107, 47)', 'background-image': 'url(/old.png)' } } },
  hImage: { sLaunchImage: '/cdn/img/parks-launch.png', sLaunchImageBG20: '/cdn/img/parks-launch-bg-20.png' },
};

/**
 * Loads the record first and draws the module's real template afterwards, so the first render
 * already shows the app's styles and pictures.
 */
async function draw() {
  // Cloned because the screen edits the record's style maps in place, and `APP` is shared by the
  // tests here.
  const pavo = fakeSettingsPavo({ answers: { 'Consumer.protected': { reply: structuredClone(APP) } } });
  const root = createScope();
  root.p = { bAdmin: true };
  const scope = root.$new<TestScope<LaunchScreenScope>>();
  createLaunchScreen(scope, { Type: LAUNCH_MODULE, nID: '1102' }, pavo, { innerHeight: 800 });
  scope.$broadcast(enterEvent(LAUNCH_MODULE));
  await flushPromises();
  const templates = moduleTemplates(module);
  const drawn = await drawTemplate(templates.component(LAUNCH_MODULE, LAUNCH_TEMPLATE)!, scope, { templates });
  // Finds a sub-tab by its exact label and clicks it as a user would; the wait lets Vue redraw
  // before the caller queries the page. A label that matches no tab throws here.
  const show = async (tab: string) => {
    drawn.$$('.consumer-launch-tab').find((node) => node.textContent === tab)!.click();
    await nextTick();
  };
  // the image slots are the core's component, not drawn here
  const errors = () => drawn.errors.filter((error) => !String(error).includes('power-img'));
  return { ...drawn, scope, pavo, show, errors };
}

describe('the launch screen', () => {
  it('previews the background box and the foreground picture on their allowed styles', async () => {
    const v = await draw();
    const box = v.$('.consumer-launch-preview')!;
    const picture = v.$<HTMLImageElement>('.consumer-launch-image')!;
    // The height is 800 less the margin of 130, so 670px. The picture's style attribute is read as
    // raw text to show that the unlisted name never got into the markup.
    expect([
      v.$$('.consumer-launch-tab').map((tab) => tab.textContent), v.$('.consumer-launch-help')?.textContent,
      box.style.backgroundColor, box.style.height, box.style.backgroundImage,
      picture.getAttribute('src'), picture.style.maxWidth, picture.style.top, picture.getAttribute('style')?.includes('onmouseover'),
      v.$$('.consumer-launch-footer ion-button').map((button) => button.textContent), v.$('ion-menu-button'), v.errors(),
    ]).toEqual([
      ['Preview', 'Foreground', 'Background'], 'This is an approximation of the launch screen users will see. Edit using the Foreground/Background tabs.',
      'rgb(47, 107, 47)', '670px', 'url("/cdn/img/parks-launch-bg-20.png")',
      '/cdn/img/parks-launch.png', '50%', '20%', false,
      ['CSS Reference', 'Save'], null, [],
    ]);
    v.unmount();
  });

  it('the Background sub-tab lists its styles, whose delete button and add row reach the screen', async () => {
    const v = await draw();
    await v.show('Background');
    // A function, not a value, because the rows are redrawn: each call queries the page afresh and
    // reads every row as its name and value.
    const rows = () => v.$$('.consumer-launch-style').map((row) => [...row.querySelectorAll('ion-input')].map((input) => input.getAttribute('value')));
    const listed = rows();
    // Clicks the first delete button, which belongs to `background-color`, the first row listed.
    v.$<HTMLElement>('.consumer-launch-style-remove')!.click();
    Object.assign(v.scope.t, { sStyleName: 'Opacity', sStyleValue: '0.9' });
    v.$<HTMLElement>('.consumer-launch-style-add')!.click();
    // One wait is enough for both clicks, as each changes the stored map at once and only the
    // redraw is deferred.
    await nextTick();
    // The old `background-image` is listed although the preview never draws it, since the rows
    // come from the stored map. The name typed as `Opacity` appears in lower case, at the end.
    expect([v.$('.consumer-launch-help')?.textContent, listed, rows(), v.errors()]).toEqual([
      'Customize your background by uploading an image and/or editing CSS directly. Contact support if you need help.',
      [['background-color', 'rgb(47, 107, 47)'], ['background-image', 'url(/old.png)']],
      [['background-image', 'url(/old.png)'], ['opacity', '0.9']], [],
    ]);
    v.unmount();
  });
});
