/*
 * Drives the panel as an admin would and checks the fields it writes into the record. Each test
 * signs in, opens the panel with openPanel, switches kinds with choose and takes a copy with
 * record after a step, because the next choice writes to the same object. framedApp covers the
 * destination picker, where a second running app sits in a frame and must be ready before it is
 * steered. The copies are compared together at the end, so one assertion shows how the fields
 * change from kind to kind.
 */
import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import type { ScopeProxy } from '../../src/core/kernel/scope';
import { APP_ID, collectPageErrors, pkg, requestsFor, withPavo, type PageWindow, signInAdmin } from './support';

// The call-to-action panel in the real UI kit, against the stand-in: a host
// the test registers shows it over a record, as the editors do, and each
// kind of action is set through it, its pickers included.

type Fields = Record<string, any>;
const WELCOME = (pkg.oConsumer.cMenu.aObjects as Fields[]).find((tab) => tab.sTitle === 'Welcome')!;
const LIBRARY_APP = 1101;
const LIBRARY_WELCOME = 'Lt1Wc2Lb3Pg4Hm';


/** A host modal with the panel over `record`, which the page keeps as `__record`. */
async function openPanel(page: Page, record: Fields): Promise<Locator> {
  // The record is serialised on its way into the page, so the panel edits a page-side object and
  // the caller's literal never changes.
  await withPavo(page, (pavo, given) => {
    const w = window as PageWindow & { __record?: unknown };
    const root = w.pavoApp.injector.get<ScopeProxy>('$rootScope');
    w.pavoApp.regTemplate('test/cta_host', 'test.cta', '1',
      '<div class="ion-page test-cta-host"><ion-content><pavo-include src="cta.edit,cta/edit/cta_edit"></pavo-include></ion-content></div>');
    // The same object goes to __record and to the scope's oObj. Storing a copy in either place
    // would hide the panel's edits from record().
    w.__record = given;
    root.set('cta', 'oObj', given);
    root.set('cta', 'bText', true);
    // The cta values are set on the root scope before the modal is asked for, so they are in place
    // when the panel is drawn.
    pavo.emit('modal', 'test.cta', 'test/cta_host', root.$new());
  }, record);
  const panel = page.locator('ion-modal:not(.overlay-hidden) .test-cta-host .pavo-cta');
  await expect(panel.locator('.pavo-cta-type')).toBeVisible();
  return panel;
}

/**
 * The JSON round trip takes a snapshot: later edits in the page don't reach a copy already
 * returned.
 */
const record = (page: Page): Promise<Fields> => page.evaluate(() => JSON.parse(JSON.stringify((window as PageWindow & { __record?: unknown }).__record)));

async function choose(page: Page, panel: Locator, name: string): Promise<void> {
  await panel.locator('.pavo-cta-type').click();
  const chooser = page.locator('ion-modal:not(.overlay-hidden) .pavo-cta-chooser');
  // hasText matches any part of the text and ignores case, so several choices may match and the
  // first one is taken.
  await chooser.locator('.pavo-cta-choice', { hasText: name }).first().click();
  // Waiting until the chooser is gone keeps the next step from acting while it still covers the
  // panel.
  await expect(chooser).toHaveCount(0);
}

/** The app in the picker's frame, once it has opened its app. */
async function framedApp(page: Page): Promise<{ picker: Locator; frame: Frame }> {
  const picker = page.locator('ion-modal:not(.overlay-hidden) .pavo-inapp');
  await expect(picker.locator('ion-title')).toHaveText('Find Destination & Save');
  const frame = (await picker.locator('.pavo-inapp-frame').elementHandle().then((el) => el!.contentFrame()))!;
  // The predicate is a string evaluated inside the frame. Its first half guards the second: until
  // the core has loaded there is no injector to ask, and nID is undefined until an app is open.
  await frame.waitForFunction("window.pavoApp !== undefined && window.pavoApp.injector.get('pavo').nID !== undefined");
  // the start goes home once the app is open: a route set before the first screen shows would be replaced
  await expect(frame.locator('#pavo-nav-title')).not.toBeEmpty();
  return { picker, frame };
}

test('each kind of action is set through the panel: icon, label, address, mail, phone and video', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInAdmin(page);
  const panel = await openPanel(page, { sClass: 'Flex', nID: 990001, nCtaType: 2, sCtaUrl: 'mailto:clerk@maplefalls.example' });
  await expect(panel.locator('.pavo-cta-type-label')).toHaveText('E-Mail');
  await expect(panel.locator('ion-input.pavo-cta-email input')).toHaveValue('clerk@maplefalls.example');

  await panel.locator('.pavo-cta-icon').click();
  const icons = page.locator('ion-modal:not(.overlay-hidden) .pavo-iconpicker');
  await icons.locator('.pavo-iconpicker-search').fill('leaf');
  await icons.locator('.pavo-iconpicker-cell').first().click();
  await expect(icons).toHaveCount(0);
  await panel.locator('ion-input.pavo-cta-label input').fill('Visit the Maple Falls Town Green today');

  await choose(page, panel, 'External URL');
  await panel.locator('ion-input.pavo-cta-url input').fill('https://maplefalls.example/visit');
  await panel.locator('.pavo-cta-launch', { hasText: 'Controlled Browser' }).click();
  await expect(panel.locator('.pavo-cta-launch ion-icon[name="radio-button-on"]')).toHaveCount(1);
  // This copy must be taken before the next choice, which empties sCtaUrl.
  const external = await record(page);

  await choose(page, panel, 'Phone Call');
  await panel.locator('ion-input.pavo-cta-phone input').fill('3125550100');
  const phone = await record(page);

  await choose(page, panel, 'Video Player');
  await panel.locator('ion-input.pavo-cta-video input').fill('https://www.youtube.com/watch?v=abc');
  const video = await record(page);

  // The label is cut to 30 characters: the 38 typed above end at "Town Gre". The icon and launch
  // type survive each switch, the address and phone number don't carry over to another kind, and
  // the video row has an empty label.
  expect([external, phone, video].map(({ nCtaType, sCtaText, sCtaStyle, sCtaUrl, sCtaEmail, sCtaPhone, hMeta }) =>
    [nCtaType, sCtaText, sCtaStyle, sCtaUrl, sCtaEmail, sCtaPhone, hMeta?.nLaunchType])).toEqual([
    [1, 'Visit the Maple Falls Town Gre', expect.stringMatching(/leaf/), 'https://maplefalls.example/visit', '', '', 2],
    [3, 'Visit the Maple Falls Town Gre', expect.stringMatching(/leaf/), '', '', '3125550100', 2],
    [9, '', expect.stringMatching(/leaf/), 'https://www.youtube.com/watch?v=abc', '', '', 2],
  ]);
  expect(errors).toEqual([]);
});

test('a place from the place editor and an image from the library become the target', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInAdmin(page);
  const panel = await openPanel(page, { sClass: 'Flex', nID: 990002, nCtaType: 0 });

  // place.spec.ts counts the saves of the other seeded place
  await choose(page, panel, 'Map');
  await expect(panel.locator('.pavo-cta-place')).toHaveText('Set/Change Location');
  await panel.locator('.pavo-cta-place').click();
  const places = page.locator('ion-modal:not(.overlay-hidden) .pavo-place');
  await places.locator('.pavo-place-row', { hasText: 'Town Office' }).click();
  await places.locator('ion-button.pavo-place-use').click();
  await expect(panel.locator('.pavo-cta-place')).toHaveText('Town Office');
  const map = await record(page);

  await choose(page, panel, 'Pinch-Zoom Image');
  await panel.locator('.pavo-cta-pinch').click();
  // The library and the image detail are separate modals, so each is found by its own template
  // class instead of by being the visible one.
  const library = page.locator('ion-modal.pavo-tpl-consumer-image-library-image_library_modal:not(.overlay-hidden)');
  await library.locator('.pavo-library-tag', { hasText: 'Parks' }).click();
  await library.locator('.pavo-library-cell[title="riverside-park.png"]').click();
  await page.locator('ion-modal.pavo-tpl-consumer-image-library-image_detail_modal:not(.overlay-hidden) .pavo-library-use').click();
  await expect(panel.locator('.pavo-cta-pinch-name')).toHaveText('Selected Image: riverside-park.png');
  const pinch = await record(page);

  // nCtaID holds the number of the chosen target and oCta its details: the place is recognised by
  // sTitle, the image by sName.
  expect([map.nCtaType, map.nCtaClass, map.nCtaID, map.oCta.sTitle, pinch.nCtaType, pinch.nCtaID, pinch.oCta.sName]).toEqual([
    4, 55, 55102, 'Town Office', 14, 59101, 'riverside-park.png',
  ]);
  expect(errors).toEqual([]);
});

test('a destination picked in the frame: a tab of this app, then another app\'s default view', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInAdmin(page);
  const panel = await openPanel(page, { sClass: 'Flex', nID: 990003, nCtaType: 0 });

  await choose(page, panel, 'In-App Destination');
  await expect(panel.locator('.pavo-cta-destination-title')).toHaveText('In-App Destination');
  await panel.locator('.pavo-cta-destination').click();
  // Declared with let because the picker is opened twice, and the second opening needs its own
  // locator and frame.
  let { picker, frame } = await framedApp(page);
  const tabHash = `#/app/menu/${WELCOME.sPlugin}/${WELCOME.sID}/${APP_ID}//`;
  // void makes the callback return nothing instead of the assigned hash.
  await frame.evaluate((hash) => void (location.hash = hash), tabHash);
  await expect(frame.locator('.ion-page', { hasText: 'Welcome' }).first()).toBeVisible();
  // The save comes only after the Welcome screen is visible, so the frame has reached the
  // destination that is to be stored.
  await picker.locator('.pavo-inapp-save').click();
  await expect(picker).toHaveCount(0);
  await expect(panel.locator('.pavo-cta-destination-title')).toHaveText('Welcome');
  const tab = await record(page);
  expect((await requestsFor(page, `/appmenu/${WELCOME.sID}`)).filter(({ method }) => method === 'GET').length).toBeGreaterThan(0);

  await panel.locator('.pavo-cta-destination').click();
  ({ picker, frame } = await framedApp(page));
  await frame.evaluate((hash) => void (location.hash = hash), `#/app/menu/pavohq.static.page/${LIBRARY_WELCOME}/${LIBRARY_APP}//`);
  // the framed app may be starting afresh: its globals come with the core
  await frame.waitForFunction(`window.pavoApp !== undefined && window.pavoApp.injector.get('pavo').nID === ${LIBRARY_APP}`);
  // Saving a tab of another app brings up a question that the first pick, within this app, did not
  // have to answer.
  await picker.locator('.pavo-inapp-save').click();
  const confirm = page.locator('ion-modal.pavo-confirm-modal:not(.overlay-hidden)');
  await expect(confirm.locator('.pavo-confirm-head')).toHaveText('Default or Specific Destination?');
  await confirm.locator('ion-button', { hasText: 'Default' }).click();
  await expect(picker).toHaveCount(0);
  await expect(panel.locator('.pavo-cta-destination-title')).toHaveText('App Default');
  const other = await record(page);

  // A tab of this app is stored with its own number and its route in sCtaUrl. The other app's
  // default is stored as class 16 with the app's number, 1101, and a null address, though oCta
  // still carries the tab that was on show.
  expect([
    [tab.nCtaClass, tab.nCtaID, tab.sCtaText, tab.sCtaUrl, tab.oCta.sID],
    [other.nCtaClass, other.nCtaID, other.sCtaText, other.sCtaUrl, other.oCta.sID],
  ]).toEqual([
    [5, WELCOME.nID ?? expect.any(Number), 'Welcome', tabHash, WELCOME.sID],
    [16, LIBRARY_APP, 'App Default', null, LIBRARY_WELCOME],
  ]);
  expect(errors).toEqual([]);
});
