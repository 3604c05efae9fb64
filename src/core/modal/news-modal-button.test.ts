/*
 * Checks how a news item's fields become its call-to-action button, by passing plain records to
 * `buildButton` and reading the result. A large table covers label and icon for the item types and
 * target classes; further cases cover taps, the coloured style and where another app's icon comes
 * from. The actions are spies, so a tap runs nothing real and can be told apart by which spy was
 * called.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildButton } from './news-modal-button';

/**
 * New spies on each call, so counts never carry over from one case to the next.
 */
const deps = () => ({ closeAndLaunch: vi.fn(), launch: vi.fn(), jumpToConsumer: vi.fn() });
const shape = (item: Record<string, unknown>) => {
  // Reduces a button to label and icon class, with null where no button is built; style and
  // callback have their own cases below.
  const button = buildButton(item, deps());
  return button ? [button.text, button.type] : null;
};

describe('news call-to-action button', () => {
  // An item's own label normally wins over the default ("Follow us"), but the two social post rows
  // replace `x`, and a class 5 or 16 target decides by its own rules. The rows for an unknown
  // class and a class 16 without `oCta` have a label and still give null.
  it.each([
    ['no type', {}, null],
    ['a Twitter link', { nCtaType: 1, sCtaUrl: 'https://twitter.com/acme' }, ['Open In Twitter', 'icon ion-social-twitter']],
    ['an Instagram link', { nCtaType: 1, sCtaUrl: 'https://www.instagram.com/acme' }, ['Open In Instagram', 'icon ion-social-instagram']],
    ['another link', { nCtaType: 1, sCtaUrl: 'https://acme.example' }, ['Open Website', 'icon ion-earth']],
    ['a link with its own label', { nCtaType: 1, sCtaUrl: 'https://twitter.com/acme', sCtaText: 'Follow us' }, ['Follow us', 'icon ion-social-twitter']],
    ['its own icon, cleaned', { nCtaType: 2, sCtaStyle: 'button icon-left ion-star' }, ['E-mail', 'icon ion-star']],
    ['a phone', { nCtaType: 3 }, ['Call', 'icon ion-ios-telephone']],
    ['an event', { nCtaType: 4, nCtaClass: 1 }, ['Details', 'icon ion-calendar']],
    ['a group', { nCtaType: 5, nCtaClass: 12 }, ['Details', 'icon ion-person-stalker']],
    ['a tab', { nCtaType: 5, nCtaClass: 5 }, ['Open', 'icon ion-navicon']],
    ['a place', { nCtaType: 5, nCtaClass: 55, oCta: { sTitle: 'City Hall' } }, ['City Hall', 'icon ion-location']],
    ['a place without title', { nCtaType: 5, nCtaClass: 55 }, ['Launch Map', 'icon ion-location']],
    ['an app without target', { nCtaType: 5, nCtaClass: 16, sCtaText: 'Go' }, null],
    ['an unknown class', { nCtaType: 5, nCtaClass: 99, sCtaText: 'Go' }, null],
    ['the menu', { nCtaType: 6 }, ['Show Menu', 'icon ion-navicon']],
    ['sharing', { nCtaType: 7 }, ['Share App', 'icon ion-share']],
    ['registration', { nCtaType: 8 }, ['Get Registered', 'icon ion-log-in']],
    ['a video', { nCtaType: 9 }, ['Watch Video', 'icon ion-social-youtube']],
    ['a tweet', { nCtaType: 10, nLayout: 4, sUrl: 'https://twitter.com/a/1', sCtaText: 'x' }, ['Open Twitter', 'icon ion-social-twitter']],
    ['a photo post', { nCtaType: 10, nLayout: 6, sCtaText: 'x' }, ['Open Instagram', 'icon ion-social-instagram']],
    ['a feed post with a link', { nCtaType: 10, sUrl: 'https://acme.example' }, ['Open Website', 'icon ion-earth']],
    ['a feed post without link', { nCtaType: 10 }, null],
  ])('for %s', (_name, item, expected) => {
    expect(shape(item)).toEqual(expected);
  });

  it('an app target shows that app\'s title and icon whatever the label, and jumps without closing', () => {
    const d = deps();
    // `sCtaText` is "Mine" to show that it loses to the target's title. The tap must pass on the
    // target's `sToken` and leave `closeAndLaunch` uncalled.
    const button = buildButton({ nCtaType: 5, nCtaClass: 16, sCtaText: 'Mine', oCta: { sTitle: 'Parks', sToken: 'PARKS', sImage: { sAndroidAppIcon48: 'https://cdn.example/a.png' } } }, d)!;
    button.callback();
    expect([button.text, button.type, button.style?.['background-image'], button.style?.width, d.jumpToConsumer.mock.calls, d.closeAndLaunch.mock.calls.length])
      .toEqual(['Parks', 'icon', 'url("https://cdn.example/a.png")', '48px', [['PARKS']], 0]);
  });

  it('an app icon that is not a web or image address gets no background', () => {
    // The button itself is still built; the unusable address costs it just the background.
    const button = buildButton({ nCtaType: 5, nCtaClass: 16, oCta: { sTitle: 'Parks', sImage: { sAppleAppIcon50: 'javascript:alert(1)' } } }, deps())!;
    expect(button.style?.['background-image']).toBeUndefined();
  });

  it.each([
    ['a video', { nCtaType: 9 }, 'launch'],
    ['a website', { nCtaType: 1, sCtaUrl: 'https://acme.example' }, 'closeAndLaunch'],
  ] as const)('a tap on %s runs %s', (_name, item, runs) => {
    // The third column names the spy expected to run: a video launches over the open modal, a
    // website closes it first.
    const d = deps();
    buildButton(item, d)!.callback();
    expect(d[runs]).toHaveBeenCalledTimes(1);
  });

  it('tweets get the coloured style', () => {
    expect(buildButton({ nCtaType: 10, nLayout: 4, sUrl: 'https://twitter.com/a' }, deps())!.style).toEqual({ width: '100%', background: '#4099FF', 'border-color': '#4099FF', color: '#ffffff' });
  });
});

describe('the icon of another app\'s button', () => {
  const ICON = 'https://cdn.example/a.png';
  const background = (app: Record<string, unknown>) =>
    buildButton({ nCtaType: 5, nCtaClass: 16, oCta: { sTitle: 'Parks', sToken: 'PARKS', ...app } }, deps())!.style?.['background-image'];

  // Both fields may arrive as a map or as JSON text. Where both have an icon `sImage` wins, and an
  // empty `{}` there must not block `hImage`. A bare address in `sImage` is not JSON, so it yields
  // no background rather than an exception.
  it.each([
    ['sImage as JSON text', { sImage: JSON.stringify({ sAndroidAppIcon48: ICON }) }, `url("${ICON}")`],
    ['sImage as a map', { sImage: { sAppleAppIcon50: ICON } }, `url("${ICON}")`],
    ['hImage as JSON text', { hImage: JSON.stringify({ sAppleAppIcon50: ICON }) }, `url("${ICON}")`],
    ['hImage as a map', { hImage: { sAndroidAppIcon48: ICON } }, `url("${ICON}")`],
    ['Android\'s icon before Apple\'s', { sImage: { sAppleAppIcon50: 'https://cdn.example/ios.png', sAndroidAppIcon48: ICON } }, `url("${ICON}")`],
    ['sImage before hImage', { sImage: `{"sAppleAppIcon50":"${ICON}"}`, hImage: { sAndroidAppIcon48: 'https://cdn.example/h.png' } }, `url("${ICON}")`],
    ['hImage when sImage has no icon', { sImage: '{}', hImage: `{"sAndroidAppIcon48":"${ICON}"}` }, `url("${ICON}")`],
    ['text that is not JSON', { sImage: 'https://cdn.example/a.png' }, undefined],
    ['no images', {}, undefined],
  ])('reads %s', (_name, app, expected) => {
    expect(background(app)).toBe(expected);
  });
});
