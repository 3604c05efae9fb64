// @vitest-environment happy-dom
import '../../core/kernel/happy-dom-fixes';
import { describe, expect, it, vi } from 'vitest';
import { annotation } from '../../core/kernel/injector';
import { createScope } from '../../core/kernel/scope';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { module } from './module';

const APP = { nID: 9, sToken: 'MapleFalls', sTitle: 'Maple Falls', hMeta: { bFooter: true } };
/**
 * Collapses white space, so template line breaks don't matter; a missing element reads as an empty
 * string.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/** The module's registrations, its page drawn on a screen scope with its controller started. */
async function draw(oItem: Record<string, unknown>, root: Record<string, unknown> = {}) {
  // The templates come from the module's own registrations, so a page or body that is not
  // registered there fails these cases.
  const templates = moduleTemplates(module);
  const pavo = fakeScreenPavo({ $db: { oConsumer: APP }, size: 10 });
  const rootScope = createScope();
  // `root` is spread last, so a case can replace `pavo` or `bTopLevel` for the templates. The
  // controller and the returned `pavo` still use the one created above.
  Object.assign(rootScope, { pavo, share: vi.fn(), oItem, bTopLevel: 0, ...root });
  const scope = rootScope.$new();
  // Reads the names the controller asks to be injected and passes the values in that order. The
  // route id is taken from the element itself, so it always matches and the page draws without a
  // lookup.
  const { names, fn } = annotation(module.controllers.FlexDetailController as never);
  fn(...names.map((key) => ({ $scope: scope, $stateParams: { sID: 'T1', id: String(oItem.nID) }, pavo })[key]));
  // Entering before the template is drawn means title and body are already chosen at the first
  // drawing.
  rootScope.$broadcast('flex.detail.enter', false);

  const drawn = await drawTemplate(templates.component('flex.detail', 'flex/detail/flex_detail')!, scope, { templates });
  return { pavo, rootScope, ...drawn };
}

/**
 * The fake's size class is 10, so the header should get the 180 pixel height and the `sGallery10`
 * picture, not the values of 15 or 20.
 */
const image = { sGallery10: '/cdn/img/diner-10.png', hGallery: { 10: { w: 320, h: 180 }, 15: { w: 640, h: 300 }, 20: { w: 1024, h: 420 } } };
/**
 * Hours and description come both as plain text and as markup with different wording, so a case
 * can tell which one was drawn.
 */
const business = {
  nID: 52203, sType: 'dc_resource', sTitle: 'Maple Diner', hImage: image,
  hMeta: {
    sPhone: '8025550142', sAddress: '12 Main St', sZip: '05401', sMenuUrl: 'https://diner.example.invalid/menu',
    sHours: 'Daily 7-3', sHoursHtml: '<p>Daily <b>7 am</b> to 3 pm</p>', sDescription: 'Diner', sDescHtml: '<p>Breakfast <i>all day</i></p>',
    sTransit: 'Bus 2 to Main St', sUrl: 'https://diner.example.invalid', sTwitter: '@maplediner',
    sFacebook: 'https://facebook.example.invalid/maplediner', sInstagram: 'https://instagram.example.invalid/maplediner',
    sReservationUrl: 'https://book.example.invalid/maplediner',
  },
};
const tour = {
  nID: 52204, sType: 'dc_tour', sTitle: 'Covered Bridges', hImage: image,
  hMeta: {
    sSubTitle: 'Three bridges in an afternoon', sBookNowUrl: 'https://tours.example.invalid/bridges', sOverview: '<p>A drive</p>',
    sHighlights: '<p>Bridges</p>', sLocation: 'Town Green', sDeparture: '1:00 PM', sDuration: '3 hours', sTourCode: 'MF-CB3',
    sInclusions: '<p>Cider</p>', sExclusions: '<p>Lunch</p>', sVoucher: '<p>Printed</p>', sPricing: '<p>$40</p>', sAdditional: '<p>Bring a coat</p>',
  },
};

describe('the page', () => {
  it('shows the title, the header box for the size class, the name, the body and the footer room; share shares the app', async () => {
    // The controller's style supplies only height and picture; the minimum height and "cover"
    // checked below come from the page's template.
    const view = await draw(business);
    const header = view.$('.detail-header')!;
    expect([text(view.$('.detail-title-bar')), header.style.height, header.style.minHeight, header.style.backgroundImage, header.style.backgroundSize, text(view.$('.detail-name'))])
      .toEqual(['Maple Diner', '180px', '120px', 'url("/cdn/img/diner-10.png")', 'cover', 'Maple Diner']);
    // a nested screen's way back is the frame's Back button
    expect([view.$$('.detail-resource').length, view.$$('.detail-footer-room').length, view.$$('.detail-menu-button').length]).toEqual([1, 1, 0]);
    view.$('.detail-share')!.click();
    expect(view.rootScope.share.mock.calls).toEqual([[APP]]);
    expect(view.errors).toEqual([]);
  });

  it('a top-level screen has the side-menu button; an app without footer leaves no room', async () => {
    // The replaced `pavo` reaches only the templates, whose footer room depends on the app's
    // `hMeta.bFooter`, absent here.
    const view = await draw(business, { bTopLevel: 1, pavo: fakeScreenPavo({ $db: { oConsumer: { sToken: 'MapleFalls', hMeta: {} } }, size: 10 }) });
    expect([view.$$('.detail-menu-button').length, view.$$('.detail-footer-room').length]).toEqual([1, 0]);
  });
});

describe('business body', () => {
  it('draws the bar, the sections as markup and the rows in order; each opens its address', async () => {
    const view = await draw(business);
    // The bar shows the formatted phone, whereas the click further down dials the raw digits.
    expect(view.$$('.detail-bar ion-button').map(text)).toEqual(['Menu', '802-555-0142', '12 Main St']);
    expect([text(view.$('.detail-hours h4')), view.$('.detail-hours .safe-html')!.innerHTML, view.$('.detail-description .safe-html')!.innerHTML])
      .toEqual(['Hours', '<p>Daily <b>7 am</b> to 3 pm</p>', '<p>Breakfast <i>all day</i></p>']);
    const rows = view.$$('.detail-rows ion-item');
    // A row is identified by its icon name or, when it has no icon, by its image's width: "20" is
    // the reservation row with its logo.
    expect(rows.map((row) => [row.querySelector('ion-icon')?.getAttribute('name') ?? row.querySelector('img')?.getAttribute('width'), text(row)])).toEqual([
      ['subway', 'Bus 2 to Main St'], ['earth', 'https://diner.example.invalid'], ['call', '802-555-0142'], ['logo-twitter', '@maplediner'],
      ['logo-facebook', business.hMeta.sFacebook], ['logo-instagram', business.hMeta.sInstagram], ['20', 'Book a Reservation'],
    ]);
    expect(view.$('.detail-reservation-logo')!.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
    // The bar is clicked before the rows, and the expected calls follow that order.
    for (const button of view.$$('.detail-bar ion-button')) button.click();
    for (const row of rows) row.click();
    // Three bar buttons and seven rows give nine calls, because the transit row opens nothing. The
    // address button passes a place object instead of an address string.
    expect(view.pavo.openUrl.mock.calls.map(([target]) => target)).toEqual([
      'https://diner.example.invalid/menu', 'tel:8025550142', { sTitle: 'Maple Diner', sAddress: '12 Main St', sZip: '05401' },
      'https://diner.example.invalid', 'tel:8025550142', 'https://twitter.com/maplediner', business.hMeta.sFacebook, business.hMeta.sInstagram, business.hMeta.sReservationUrl,
    ]);
  });

  // The address button is drawn even without a street address, hence the empty label. A nine-digit
  // phone still gets its button, since a number is stored, but its formatted text is empty, and
  // the phone row is left out. Without markup the plain hours and description are drawn instead.
  // The types "resource" and "other" both get the business body.
  it.each([
    ['a listing without contact data: picture, name and an empty address button', { nID: 52205, sType: 'resource', sTitle: 'Old Mill', hImage: image, hMeta: { sZip: '05401' } }, [''], []],
    ['a nine-digit phone: an empty phone button and no phone row', { nID: 52206, sType: 'other', sTitle: 'Shop', hMeta: { sPhone: '802555014', sAddress: '3 Elm St' } }, ['', '3 Elm St'], []],
    ['text without markup', { nID: 52207, sType: 'dc_resource', sTitle: 'Inn', hMeta: { sHours: 'Always', sDescription: 'Rooms' } }, [''], [['Hours', 'Always'], ['Rooms']]],
  ])('%s', async (_name, item, bar, sections) => {
    const view = await draw(item);
    // The header box is expected in each case, also for the listings that have no picture.
    // Sections are compared child by child: hours have a heading, the description does not.
    expect([view.$$('.detail-header').length, text(view.$('.detail-name')), view.$$('.detail-bar ion-button').map(text), view.$$('.detail-rows ion-item').length,
      view.$$('.detail-hours, .detail-description').map((node) => [...node.children].map(text))]).toEqual([1, item.sTitle, bar, 0, sections]);
  });
});

describe('tour body', () => {
  it('draws the subtitle, both Book Now buttons, the sections and the facts in order', async () => {
    const view = await draw(tour);
    expect(text(view.$('.detail-subtitle strong'))).toBe('Three bridges in an afternoon');
    // Labels each direct child by its heading, else its button, else its class name, so one list
    // checks the order of the whole body. Book Now appears at both ends, around the sections and
    // facts.
    expect(view.$$('.detail-tour > *').map((node) => text(node.querySelector('h4')) || text(node.querySelector('ion-button')) || node.className)).toEqual([
      'detail-subtitle ion-padding-horizontal', 'Book Now', 'Overview', 'Highlights', 'detail-facts', 'Inclusions', 'Exclusions', 'Voucher', 'Pricing', 'Additional Info', 'Book Now',
    ]);
    // Rows without an icon read as an empty string, which is how duration and tour code are
    // expected.
    expect(view.$$('.detail-facts ion-item').map((row) => [row.querySelector('ion-icon')?.getAttribute('name') ?? '', text(row)])).toEqual([
      ['location', 'Town Green'], ['time', 'Departure Time: 1:00 PM'], ['', 'Duration: 3 hours'], ['', 'Tour Code: MF-CB3'],
    ]);
    expect(view.$('[data-field="sAdditional"] .safe-html')!.innerHTML).toBe('<p>Bring a coat</p>');
    // Both buttons must open the same booking address, so it is expected twice.
    for (const button of view.$$('.detail-book')) button.click();
    expect(view.pavo.openUrl.mock.calls).toEqual([[tour.hMeta.sBookNowUrl], [tour.hMeta.sBookNowUrl]]);
  });

  // The missing business body shows that the type alone picks the tour body, even when `hMeta` is
  // empty. The subtitle row stays, while buttons, sections and facts depend on their fields.
  it('a tour without fields keeps only its empty subtitle row', async () => {
    const view = await draw({ nID: 52208, sType: 'dc_tour', sTitle: 'Soon', hMeta: {} });
    expect([view.$$('.detail-subtitle').map(text), view.$$('.detail-book, .detail-section, .detail-facts ion-item').length, view.$$('.detail-resource').length]).toEqual([[''], 0, 0]);
  });
});
