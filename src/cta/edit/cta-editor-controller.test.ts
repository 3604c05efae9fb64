/*
 * Drives the call-to-action panel's controller without its view, over a test root scope and a fake
 * `pavo`. A test puts a record in the root's holder, calls the panel's methods and then looks at
 * that same record, which the controller edits in place; a state between two calls therefore has
 * to be copied before the next one. What the controller emits is broadcast on the root, so dialogs
 * really open, and a test plays a picker's answer by broadcasting its event.
 */
import { describe, expect, it } from 'vitest';
import { setup as rootSetup } from '../../core/app/test-support';
import type { TestScope } from '../../core/kernel/test-support';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { startCtaEditor, type CtaEditScope } from './cta-editor-controller';

const TAB = { sClass: 'AppMenu', nID: 7, nClass: 5, sTitle: 'Welcome' };
const PLACE = { sClass: 'Place', nID: 55101, nClass: 55, sTitle: 'Town Green' };
const IMAGE = { sClass: 'PImage', nID: 880, nClass: 30, sName: 'falls.jpg' };

/** A flex element with every call-to-action field set, its target given. */
const full = (target: Record<string, unknown> = TAB) => ({
  sClass: 'Flex', nID: 31, nCtaType: 2, sCtaText: 'Visit', sCtaStyle: 'ion-star', sCtaUrl: 'https://maplefalls.example',
  sCtaEmail: 'clerk@maplefalls.example', sCtaPhone: '3125550100', oCta: target, nCtaID: target.nID, nCtaClass: target.nClass,
});

/**
 * Starts a panel over the record, or over a root with no holder when none is given. `shellA`
 * decides which destination picker the panel opens.
 */
function setup(record?: Record<string, unknown>, shellA = false) {
  const root = rootSetup();
  const pavo = fakeScreenPavo();
  // Passes each emitted event on to the root's scopes. With a mock that only recorded calls,
  // "modal" would open nothing and `opened` would stay empty.
  pavo.emit.mockImplementation((name: string, ...args: unknown[]) => root.rootScope.$broadcast(name, ...args));
  pavo.alert.mockImplementation(() => undefined);
  // Must come before the controller starts, as a "mailto:" or "tel:" address is moved to its own
  // field only then.
  if (record) root.rootScope.set('cta', 'oObj', record);
  const panel = root.rootScope.$new<TestScope<CtaEditScope>>();
  startCtaEditor(panel, pavo, { desktopShellA: () => shellA });
  // Gives the arguments of each emission of one event, without its name: a single `emit('onLoad',
  // 'onLoaded')` reads as `[['onLoaded']]`.
  const sent = (name: string) => pavo.emit.mock.calls.filter(([event]) => event === name).map(([, ...args]) => args);
  const opened = () => root.overlays.onScreen().map((overlay) => overlay.templateId);
  return { root, pavo, panel, sent, opened };
}

/**
 * What a full clearing leaves: texts become empty, the target and its id and class null. The icon
 * `sCtaStyle` isn't among them and so must survive.
 */
const cleared = { sCtaUrl: '', sCtaEmail: '', sCtaPhone: '', sCtaText: '', oCta: null, nCtaID: null, nCtaClass: null };

describe('a type choice', () => {
  // Each row starts from the full record and lists only the fields that change; the others must
  // keep their values. For types 4 and 5 the target held matters too: a map keeps a place and
  // drops a tab, an in-app destination does the reverse.
  it.each([
    ['"External URL" after "E-Mail" keeps label, icon, address and target', 1, TAB, { sCtaEmail: '', sCtaPhone: '' }],
    ['"Pinch-Zoom Image" clears e-mail and phone', 14, TAB, { sCtaEmail: '', sCtaPhone: '' }],
    ['"E-Mail" clears address and phone', 2, TAB, { sCtaUrl: '', sCtaPhone: '' }],
    ['"Phone Call" clears address and e-mail', 3, TAB, { sCtaUrl: '', sCtaEmail: '' }],
    ['"Map" over an in-app target clears it', 4, TAB, { sCtaUrl: '', sCtaEmail: '', sCtaPhone: '', sCtaText: '', oCta: null, nCtaID: null, nCtaClass: null }],
    ['"Map" over a place keeps it', 4, PLACE, { sCtaUrl: '', sCtaEmail: '', sCtaPhone: '' }],
    ['"In-App Destination" over a place clears it', 5, PLACE, { sCtaEmail: '', sCtaPhone: '', sCtaText: '', sCtaUrl: '', oCta: null, nCtaID: null, nCtaClass: null }],
    ['"In-App Destination" over an in-app target keeps it and its address', 5, TAB, { sCtaEmail: '', sCtaPhone: '' }],
    ['"Video Player" clears all', 9, TAB, cleared],
    ['"Side-Menu Launcher" clears all', 6, TAB, cleared],
    ['"App Share" clears all', 7, TAB, cleared],
    ['"User Registration" clears all', 8, TAB, cleared],
    ['"Nested Flex View" clears all', 10, TAB, cleared],
    ['"No Call-To-Action" clears all', 0, TAB, cleared],
  ])('%s', (_name, type, target, changes) => {
    const record = full(target);
    const s = setup(record);
    s.panel.checkCTA(type);
    // `changes` is spread last, so it overrides the full record. The event must go out exactly
    // once, with the record as its one argument.
    expect([record, s.sent('onCtaSet')]).toEqual([{ ...full(target), nCtaType: type, ...changes }, [[record]]]);
  });

  it('turns a type given as text into a number, and one given as none keeps the record\'s own', () => {
    const record: Record<string, unknown> = { sClass: 'Resource', nCtaType: '3', sCtaPhone: '3125550100', sCtaUrl: 'https://x.example' };
    const s = setup(record);
    // With no argument the record's own "3" becomes the number 3, and the clearing for a phone
    // call still runs: the address is emptied and `sCtaEmail` appears as an empty text.
    s.panel.checkCTA();
    const kept = { ...record };
    s.panel.checkCTA('1');
    expect([kept, record.nCtaType]).toEqual([{ sClass: 'Resource', nCtaType: 3, sCtaPhone: '3125550100', sCtaUrl: '', sCtaEmail: '' }, 1]);
  });

  it('refuses a nested view for a record that is not a flex element, and its chooser doesn\'t offer one', () => {
    const record = { sClass: 'News', nCtaType: 1, sCtaUrl: 'https://x.example' };
    const s = setup(record);
    const offered = s.panel.ctaChoices().map(({ type }: { type: number }) => type);
    // The refusal comes before the first write, so type and address stay and `onCtaSet` isn't
    // sent.
    s.panel.checkCTA(10);
    const flex = setup(full()).panel.ctaChoices().map(({ type }: { type: number }) => type);
    expect([record, s.pavo.alert.mock.calls, s.sent('onCtaSet'), offered, flex]).toEqual([
      { sClass: 'News', nCtaType: 1, sCtaUrl: 'https://x.example' },
      [[{ sHead: 'Not Allowed', sMessage: 'That type of item cannot be linked to a nested view.' }]],
      [],
      [0, 5, 1, 2, 3, 4, 6, 7, 8, 9, 14],
      [0, 10, 5, 1, 2, 3, 4, 6, 7, 8, 9, 14],
    ]);
  });

  it('does nothing on a panel without a holder, which starts an empty one of its own', () => {
    const s = setup();
    // The empty holder lies on the panel's own scope and the root's stays undefined. With no
    // `oObj` in it, `checkCTA` returns before it changes or emits anything.
    s.panel.checkCTA(1);
    expect([s.panel.cta, s.root.rootScope.cta, s.sent('onCtaSet')]).toEqual([{}, undefined, []]);
  });
});

describe('an address at panel creation', () => {
  // The prefix counts in upper or lower case but needs its colon, so "telegraph.co.uk" stays an
  // address. The type plays no part and isn't changed.
  it.each([
    ['mailto:a@b.c', 1, { sCtaEmail: 'a@b.c' }],
    ['MailTo:clerk@maplefalls.example', 0, { sCtaEmail: 'clerk@maplefalls.example' }],
    ['tel:3125550100', 5, { sCtaPhone: '3125550100' }],
    ['TEL:+1 312 555 0100', 3, { sCtaPhone: '+1 312 555 0100' }],
    ['telegraph.co.uk', 1, { sCtaUrl: 'telegraph.co.uk' }],
    ['mailbox.example', 1, { sCtaUrl: 'mailbox.example' }],
  ])('%s (type %s)', (sCtaUrl, nCtaType, fields) => {
    const record = { nCtaType, sCtaUrl };
    setup(record);
    // `toEqual` treats an undefined field as absent, so a moved `sCtaUrl` may be either, but an
    // empty text would fail.
    expect(record).toEqual({ nCtaType, ...fields });
  });
});

describe('the pickers', () => {
  it('"Use No Location" makes it a map without target, label or address; a place becomes the target; one answer only', () => {
    const record = full();
    const s = setup(record);
    s.panel.managePlaces();
    const shown = s.opened();
    // An answer without a place stands for "Use No Location".
    s.root.rootScope.$broadcast('onPlaceSet');
    const none = { ...record };
    s.panel.managePlaces();
    s.root.rootScope.$broadcast('onPlaceSet', PLACE);
    // The wait ended with the place just given. Were the panel still listening, this empty answer
    // would clear the target again.
    s.root.rootScope.$broadcast('onPlaceSet');
    // E-mail and phone are put back over `cleared`, because `managePlaces` sets type 4 itself and
    // doesn't go through the clearing of `checkCTA`.
    expect([shown, s.sent('onLoad'), none, record]).toEqual([
      ['cta.place,cta/place/cta_place_modal'],
      [['onLoaded'], ['onLoaded']],
      { ...full(), nCtaType: 4, ...cleared, sCtaEmail: record.sCtaEmail, sCtaPhone: record.sCtaPhone },
      { ...full(), nCtaType: 4, ...cleared, sCtaEmail: record.sCtaEmail, sCtaPhone: record.sCtaPhone, oCta: PLACE, nCtaID: 55101, nCtaClass: 55 },
    ]);
  });

  it('the icon picker\'s answer becomes the label\'s icon; "Close" leaves it', () => {
    const record = full();
    const s = setup(record);
    s.panel.showIcons();
    const shown = s.opened();
    s.root.overlays.onScreen()[0]!.dismiss();
    // This icon arrives after the picker was dismissed, so nobody may take it and "ion-star"
    // stays.
    s.root.rootScope.$broadcast('onIconSelected', 'ion-leaf');
    const afterClose = record.sCtaStyle;
    s.panel.showIcons();
    s.root.rootScope.$broadcast('onIconSelected', 'ion-leaf');
    expect([shown, afterClose, record.sCtaStyle, s.opened()]).toEqual([['core.iconpicker,core/iconpicker/iconpicker_modal'], 'ion-star', 'ion-leaf', []]);
  });

  it('a pinch image is asked of the library as a modal over the record, and the picked image becomes the target once', () => {
    const record: Record<string, unknown> = { sClass: 'Flex', nCtaType: 14 };
    const s = setup(record);
    s.panel.assignPinchImage();
    s.root.rootScope.$broadcast('onImageAssigned', IMAGE);
    // The first image removed the listeners, so the id must remain 880 and not become 881.
    s.root.rootScope.$broadcast('onImageAssigned', { ...IMAGE, nID: 881 });
    expect([s.sent('onImageTypeSelected'), record.oCta, record.nCtaID, record.nCtaClass, s.panel.imageName()]).toEqual([
      [[{ bModal: true, oObj: record }]], IMAGE, 880, 30, 'falls.jpg',
    ]);
  });

  it('a library left without a pick ends the wait', () => {
    const record: Record<string, unknown> = { sClass: 'Flex', nCtaType: 14 };
    const s = setup(record);
    s.panel.assignPinchImage();
    // Closing the library drops the listener for a pick as well. An image assigned later, for some
    // other purpose, must not land in this record.
    s.root.rootScope.$broadcast('onImageModalChoice');
    s.root.rootScope.$broadcast('onImageAssigned', IMAGE);
    expect(record.oCta).toBeUndefined();
  });

  it.each([
    [false, 'cta.inapp,cta/inapp/cta_inapp_modal'],
    [true, 'cta.inapp,cta/inapp/cta_inapp_modal_desktop'],
  ])('the destination picker (desktop shell A: %s) opens over the panel, closing on "onDestSet"', (shellA, template) => {
    const s = setup(full(), shellA);
    s.panel.loadDestinations();
    const shown = s.opened();
    s.root.rootScope.$broadcast('onDestSet', TAB);
    // `shown` was taken while the picker was open; the last list is read after "onDestSet" and
    // must be empty. The panel passes that event's name along when it opens the modal.
    expect([s.sent('onLoad'), shown, s.opened()]).toEqual([[['onLoaded']], [template], []]);
  });
});

describe('the fields the panel edits', () => {
  it('`setCta` makes a record the target by its id and class; none clears target, label and address', () => {
    const record: Record<string, unknown> = { nCtaType: 5, sCtaText: 'Old', sCtaUrl: '#/old' };
    const s = setup(record);
    s.panel.setCta(TAB);
    // Copied here since the next call empties the same record. Setting a target leaves label and
    // address alone; setting none clears them but keeps type 5.
    const set = { ...record };
    s.panel.setCta();
    expect([set, record]).toEqual([
      { nCtaType: 5, sCtaText: 'Old', sCtaUrl: '#/old', oCta: TAB, nCtaID: 7, nCtaClass: 5 },
      { nCtaType: 5, sCtaText: '', sCtaUrl: '', oCta: null, nCtaID: null, nCtaClass: null },
    ]);
  });

  it('the label stops at 30 characters', () => {
    const record: Record<string, unknown> = {};
    const s = setup(record);
    // These 38 characters are cut at the thirtieth, in the middle of "Green".
    s.panel.setLabel('Visit the Maple Falls Town Green Today');
    expect(record.sCtaText).toBe('Visit the Maple Falls Town Gre');
  });

  it('a launch choice makes the record\'s meta when missing; none counts as the default browser', () => {
    const record: Record<string, unknown> = { nCtaType: 1 };
    const s = setup(record);
    // Read while the record has no `hMeta`, which must give 0 and not fail; the choice of 2 then
    // creates the map.
    const before = s.panel.launchType();
    s.panel.setLaunchType(2);
    expect([before, record.hMeta, s.panel.launchType()]).toEqual([0, { nLaunchType: 2 }, 2]);
  });
});
