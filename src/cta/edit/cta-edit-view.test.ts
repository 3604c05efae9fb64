// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createScope } from '../../core/kernel/scope';
import type { TestScope } from '../../core/kernel/test-support';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { startCtaEditor, type CtaEditScope } from './cta-editor-controller';
import { CTA_CHOOSER, CTA_EDIT_MODULE, CTA_PANEL_VIEW } from './ids';
import { module } from './module';

/**
 * Gathered once for all tests: `draw` looks its view up here by module and path, and hands the
 * whole set on to `drawTemplate`.
 */
const templates = moduleTemplates(module);

/** The panel's view over a record, as a host shows it. */
async function draw(record: Record<string, unknown>, bText = true, path = CTA_PANEL_VIEW) {
  // The holder goes on the parent scope before the controller starts, because the controller looks
  // for `cta` at once. Finding none, it would give the panel an empty holder of its own, and the
  // view would have no record to show.
  const root = createScope();
  root.cta = { oObj: record, bText };
  const scope = root.$new<TestScope<CtaEditScope>>();
  const pavo = fakeScreenPavo();
  startCtaEditor(scope, pavo, { desktopShellA: () => false });
  const drawn = await drawTemplate(templates.component(CTA_EDIT_MODULE, path)!, scope, { templates });
  // Runs of white space become one space, so line breaks and indents in a template don't matter to
  // the expected texts.
  const texts = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  const placeholder = (selector: string) => drawn.$(selector)?.getAttribute('placeholder');
  return { ...drawn, scope, pavo, texts, placeholder };
}

describe('the panel', () => {
  // Undefined and empty text count as no choice yet and differ by the colon; 0 is a real choice
  // with its own label. The chooser has no type 11, so its label is empty, yet the arrow still
  // points up as for a known type.
  it.each([
    [undefined, 'Action Type', 'chevron-down'],
    ['', 'Action Type:', 'chevron-down'],
    [0, 'No Call-To-Action', 'chevron-down'],
    [2, 'E-Mail', 'chevron-up'],
    [11, '', 'chevron-up'],
  ])('type %s reads "%s" with its arrow %s', async (nCtaType, label, arrow) => {
    const v = await draw({ nCtaType });
    expect([v.texts('.pavo-cta-type-label'), v.$('.pavo-cta-type ion-icon[slot="end"]')?.getAttribute('name'), v.errors]).toEqual([[label], arrow, []]);
  });

  it.each([
    [1, '.pavo-cta-url', 'Tap here to enter Redirect URL'],
    [2, '.pavo-cta-email', 'Tap here to enter Contact Email'],
    [3, '.pavo-cta-phone', 'Tap here to enter Contact Phone'],
    [9, '.pavo-cta-video', 'Tap here to enter YouTube URL'],
  ])('type %s has its input', async (nCtaType, selector, text) => {
    const v = await draw({ nCtaType });
    // Two inputs are the label's, drawn because `bText` is true by default, and the type's own. An
    // input left showing for another type would make three.
    expect([v.placeholder(selector), v.$$('ion-input').length]).toEqual([text, 2]);
  });

  it('an external address offers the three launch choices, the default browser marked when none is set', async () => {
    const v = await draw({ nCtaType: 1, sCtaUrl: 'https://maplefalls.example' });
    // Reads the icons anew at each call, in the order of the choices, so `before` has to be taken
    // ahead of the click.
    const marked = () => v.$$('.pavo-cta-launch ion-icon').map((icon) => icon.getAttribute('name'));
    const before = marked();
    v.$('.pavo-cta-launch')!.click();
    // Vue redraws after the current run of code, so without this wait the old marks would be read
    // again.
    await nextTick();
    expect([v.texts('.pavo-cta-launch').map((line) => line!.split(':')[0]), before, marked()]).toEqual([
      ['In-App', 'Controlled Browser', 'Default Browser'],
      ['radio-button-off', 'radio-button-off', 'radio-button-on'],
      ['radio-button-on', 'radio-button-off', 'radio-button-off'],
    ]);
  });

  it('shows the label row only with the holder\'s text flag, and hides the type row for stacked entries', async () => {
    const labelled = await draw({ nCtaType: 13, sCtaText: 'More' });
    const bare = await draw({ nCtaType: 0 }, false);
    // The 30 in the input's `maxlength` is the same limit that `setLabel` applies when it cuts the
    // text. A part that isn't drawn is found as null.
    expect([
      labelled.texts('.pavo-cta-caption'), labelled.placeholder('.pavo-cta-label'), labelled.$('.pavo-cta-label')?.getAttribute('maxlength'),
      labelled.$('.pavo-cta-type'), labelled.texts('.pavo-cta-stacked'), labelled.$('.pavo-cta-icon ion-icon')?.getAttribute('name'),
      bare.$('.pavo-cta-label-row'), bare.$('.pavo-cta-type') !== null,
    ]).toEqual([
      ['Icon & Label for Tappable Action Item'], 'Tap here to edit label. Tap icon to set.', '30',
      null, ["Once you've add your Stacked Tab label, tap it above to reveal SubTab options."], 'scan',
      null, true,
    ]);
  });

  it('a map shows its place, a destination its label, title or name, an event its start', async () => {
    const map = await draw({ nCtaType: 4, oCta: { sTitle: 'Town Green' } });
    const noPlace = await draw({ nCtaType: 4 });
    // Class 1 is what makes `destinationStart` give a text. The start is 14:13 UTC and is shown in
    // the event's own zone, five hours behind: 9:13 am CDT.
    const event = await draw({ nCtaType: 5, nCtaClass: 1, oCta: { sTitle: 'Fall Festival', nBegin: 1790000000000, sTZ: 'America/Chicago' } });
    // The label wins over the target's title, and class 5 gives an empty start, so no start line
    // is drawn.
    const labelled = await draw({ nCtaType: 5, nCtaClass: 5, sCtaText: 'Our Parks', oCta: { sTitle: 'Parks & Trails' } });
    const empty = await draw({ nCtaType: 5 });
    expect([
      map.texts('.pavo-cta-place'), noPlace.texts('.pavo-cta-place'),
      event.texts('.pavo-cta-destination-title'), event.texts('.pavo-cta-destination-start'), event.$('.pavo-cta-destination ion-icon')?.getAttribute('name'),
      labelled.texts('.pavo-cta-destination-title'), labelled.$('.pavo-cta-destination ion-icon')?.getAttribute('name'), labelled.$('.pavo-cta-destination-start'),
      empty.texts('.pavo-cta-destination-title'),
    ]).toEqual([
      ['Town Green'], ['Set/Change Location'],
      ['Fall Festival'], ['Mon, Sep 21st 9:13 am CDT'], 'calendar',
      ['Our Parks'], 'menu', null,
      ['In-App Destination'],
    ]);
  });

  it('a pinch image names the image chosen', async () => {
    // The image is known by `sName`; a title would not be read here.
    const v = await draw({ nCtaType: 14, oCta: { sName: 'falls.jpg' } });
    expect(v.texts('.pavo-cta-pinch-name, .pavo-cta-pinch')).toEqual(['Selected Image: falls.jpg', 'Tap here to load images from file library.']);
  });
});

describe('the chooser', () => {
  it('lists the types in order, the nested view only for a flex element', async () => {
    const flex = await draw({ sClass: 'Flex' }, true, CTA_CHOOSER);
    const news = await draw({ sClass: 'News' }, true, CTA_CHOOSER);
    // The chooser is filtered by the record's class: twelve names for "Flex", eleven for "News",
    // which lacks "Nested Flex View".
    const names = (v: typeof flex) => v.$$('.pavo-cta-choice h2').map((node) => node.textContent);
    expect([names(flex), names(news).length, flex.$$('.pavo-cta-choice ion-icon').map((icon) => icon.getAttribute('name')).slice(0, 4)]).toEqual([
      ['No Call-To-Action', 'Nested Flex View', 'In-App Destination', 'External URL', 'Email', 'Phone Call', 'Map', 'Side-Menu Launcher', 'App Share', 'User Registration', 'Video Player', 'Pinch-Zoom Image'],
      11,
      ['close-circle', 'chevron-forward', 'phone-portrait', 'globe'],
    ]);
  });
});
