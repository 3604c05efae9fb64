// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { editorForms } from './wysiwyg';
import { mount } from './test-support';

/**
 * The environment's `DOMParser` plays the shell's parser; passing one to `editorForms` or `mount`
 * is what selects the desktop behaviour.
 */
const parser = () => new DOMParser() as unknown as { parseFromString(markup: string, type: 'text/html'): Document };

describe('editorForms', () => {
  // Without a parser the result has no `text`. Each carriage return and each line feed gives its
  // own break, so "\r\n" becomes two. An emoji is two units above 127 and both go. "&" is escaped
  // before the angle brackets, which is why a typed "&amp;" ends as "&amp;amp;".
  it.each([
    ['line\nbreak', { html: 'line<br/>break' }],
    ['a\r\nb\rc', { html: 'a<br/><br/>b<br/>c' }],
    ['caf\u00e9 \u{1F600}!', { html: 'caf !' }],
    ['', { html: '' }],
    [undefined, { html: '' }],
    // the text's own markup characters stay text
    ['x<y and y>z', { html: 'x&lt;y and y&gt;z' }],
    ['A &amp; B\n<b>', { html: 'A &amp;amp; B<br/>&lt;b&gt;' }],
  ])('gives %j on a phone as %j', (typed, forms) => {
    expect(editorForms(typed)).toEqual(forms);
  });

  // Characters above 127 go before parsing: the first paragraph shrinks to "x " and, as block tags
  // add no break, joins "y" as "x y". In the last case parsing turns "&lt;" into "<", and the
  // markup form escapes it again.
  it.each([
    ['one<br>two <b>bold</b>', { text: 'one\ntwo bold', html: 'one<br/>two bold' }],
    ['a<br/>b\nc', { text: 'a\nb\nc', html: 'a<br/>b<br/>c' }],
    ['<p>x \u00e9</p><div>y</div>', { text: 'x y', html: 'x y' }],
    ['1 &lt; 2<br>3', { text: '1 < 2\n3', html: '1 &lt; 2<br/>3' }],
  ])('reads %j as markup in a desktop shell: %j', (typed, forms) => {
    expect(editorForms(typed, parser())).toEqual(forms);
  });
});

const editor = '<wysiwyg v-model:editor-text="item.sText" v-model:editor-html="item.sHtml" :editor-style="hStyle" editor-placeholder="Say something"></wysiwyg>';

/**
 * The component's handler reads the value from the event's target, so the value is set before the
 * event is sent. The two ticks let the watcher, and any text it writes back, reach the box before
 * a test looks.
 */
async function typeInto(textarea: HTMLTextAreaElement, value: string) {
  textarea.value = value;
  textarea.dispatchEvent(new Event('input'));
  await nextTick();
  await nextTick();
}

describe('wysiwyg', () => {
  it('keeps what was typed on a phone, emoji included, and drops the emoji from the markup', async () => {
    const { el, scope, errors } = mount(editor, { item: { sText: 'first', sHtml: 'kept' }, hStyle: { color: 'red' } });
    const textarea = el.querySelector('textarea')!;
    // The stored markup is still "kept" after mounting, because the watcher on the text runs only
    // on a change, not for the first value.
    expect([textarea.value, scope.item.sHtml, textarea.placeholder]).toEqual(['first', 'kept', 'Say something']);
    await typeInto(textarea, 'Hi \u{1F600}\nthere');
    expect([scope.item.sText, textarea.value, scope.item.sHtml]).toEqual(['Hi \u{1F600}\nthere', 'Hi \u{1F600}\nthere', 'Hi <br/>there']);
    expect(errors).toEqual([]);
  });

  it('takes the width into the style map passed in, and is at least 100 pixels high', () => {
    const { el, scope } = mount(editor, { item: { sText: '' }, hStyle: { color: 'red' } });
    const textarea = el.querySelector('textarea')!;
    // The width is written into the screen's own map, so `scope.hStyle` itself changes. The
    // minimum height sits in a separate object and never enters that map.
    expect([scope.hStyle, textarea.style.width, textarea.style.minHeight, textarea.style.color]).toEqual([{ color: 'red', width: '100%' }, '100%', '100px', 'red']);
  });

  it('takes a minimum height the map gives', () => {
    const { el } = mount(editor, { item: { sText: '' }, hStyle: { 'min-height': '150px' } });
    // The map comes after the default in the style array, so its 150 pixels win over the 100.
    expect(el.querySelector('textarea')!.style.minHeight).toBe('150px');
  });

  it('keeps a width the map gives, and has one without a map', () => {
    const own = mount(editor, { item: {}, hStyle: { width: '50%' } });
    const none = mount('<wysiwyg v-model:editor-text="sText"></wysiwyg>', { sText: '' });
    // Only an undefined width is filled in, so 50% stays. Without a map the component draws with a
    // private one whose width is 100%.
    expect([own.scope.hStyle.width, none.el.querySelector('textarea')!.style.width]).toEqual(['50%', '100%']);
  });

  it('shows the text read as markup in a desktop shell', async () => {
    const { el, scope } = mount(editor, { item: { sText: '' }, hStyle: {} }, { htmlParser: parser() });
    const textarea = el.querySelector('textarea')!;
    await typeInto(textarea, 'one<br>two <i>it</i>');
    // The text read from the markup differs from what was typed, so it is written back and the
    // watcher runs again. The second reading of "one\ntwo it" gives the same text, which ends the
    // round.
    expect([scope.item.sText, textarea.value, scope.item.sHtml]).toEqual(['one\ntwo it', 'one\ntwo it', 'one<br/>two it']);
  });

  it('converts a text the screen sets after the first value', async () => {
    const { scope } = mount(editor, { item: { sText: 'a' }, hStyle: {} });
    // This change arrives through the prop: one watcher copies it into the component's text, and
    // the watcher on that text then emits the markup.
    scope.item.sText = 'b\nc';
    await nextTick();
    await nextTick();
    expect(scope.item.sHtml).toBe('b<br/>c');
  });
});
