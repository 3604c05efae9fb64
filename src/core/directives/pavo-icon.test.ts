// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, h } from 'vue';
import { PavoIcon } from './pavo-icon';

function drawn(name: unknown) {
  const el = document.createElement('div');
  const warnings: unknown[] = [];
  const app = createApp({ render: () => h(PavoIcon, { name: name as string, class: 'pavo-menu-glyph', slot: 'start' }) });
  // Vue's warnings are collected so that a case can also fail on a warning, not just on wrong
  // markup.
  app.config.warnHandler = (message) => void warnings.push(message);
  app.mount(el);
  // The markup has to be read before `unmount`, which empties the container.
  const html = el.innerHTML;
  app.unmount();
  return [html, warnings];
}

describe('<pavo-icon>', () => {
  // The class order is fixed: "icon", the element's own class, then the stored classes in full, so
  // "icon ion-xbox" shows "icon" twice. A UI kit icon gets only the own class. Where the component
  // renders null, Vue leaves an empty comment node, `<!---->`. An undefined name falls back to the
  // prop's default, the empty text.
  it.each([
    ['a Font Awesome class', 'fa fa-bookmark', '<i slot="start" class="icon pavo-menu-glyph fa fa-bookmark" aria-hidden="true"></i>'],
    ['a Material Design class', 'mdi mdi-zip-box', '<i slot="start" class="icon pavo-menu-glyph mdi mdi-zip-box" aria-hidden="true"></i>'],
    ['an older UI kit font class, spaces around', '  ion-ios-paper ', '<i slot="start" class="icon pavo-menu-glyph ion-ios-paper" aria-hidden="true"></i>'],
    ['a class list that names the font', 'icon ion-xbox', '<i slot="start" class="icon pavo-menu-glyph icon ion-xbox" aria-hidden="true"></i>'],
    ['one of the UI kit\'s own names, by its current name', 'ios-arrow-right', '<ion-icon slot="start" class="pavo-menu-glyph" name="chevron-forward" aria-hidden="true"></ion-icon>'],
    ['a text that names no icon', '<b>', '<!---->'],
    ['"none"', 'none', '<!---->'],
    ['empty text', '', '<!---->'],
    ['nothing stored', undefined, '<!---->'],
  ])('%s', (_case, name, html) => {
    expect(drawn(name)).toEqual([html, []]);
  });
});
