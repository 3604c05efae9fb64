// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { maskAmount } from './on-keyup';
import { mount } from './test-support';

/**
 * The directive takes `which` and falls back to `keyCode`, so a legacy key code is all the event
 * needs to carry. Dispatch is synchronous, so callers can count handler runs right after it.
 */
const press = (el: Element, keyCode: number) =>
  el.dispatchEvent(new KeyboardEvent('keypress', { keyCode, bubbles: true }));

/** Types one character at the end, as the web view does, and lets the bindings settle. */
async function type(input: HTMLInputElement, text: string): Promise<string[]> {
  const shown: string[] = [];
  for (const ch of text) {
    // Each character lands after whatever the mask left in the field. For "125" the field goes
    // "1", then "12" masked to ".12", then ".125" masked to "1.25".
    input.value += ch;
    // Setting `value` from script fires no event, so without this the v-model would not see the
    // text.
    input.dispatchEvent(new Event('input'));
    // One keystroke can cause two model writes: the typed text, then the masked text that the
    // `updated` hook sends back with its own input event. Both have to be drawn before the field
    // is read.
    await nextTick();
    await nextTick();
    shown.push(input.value);
  }
  return shown;
}

const moneyField = '<input v-model="item.sAmount" v-on-keyup decimal="true">';

describe('the amount mask', () => {
  // In the "1234" row the last step turns "1.234" into "1234" and then "12.34". A lone "." or "5"
  // is under two characters and stays as typed.
  it.each([
    ['125', ['1', '.12', '1.25']],
    ['1234', ['1', '.12', '1.23', '12.34']],
    ['.5', ['.', '.5']],
    ['5', ['5']],
  ])('typing %j shows %j', async (typed, shown) => {
    const { el, scope } = mount(moneyField, { item: { sAmount: '' } });
    const input = el.querySelector('input')!;
    expect(await type(input, typed)).toEqual(shown);
    expect(scope.item.sAmount).toBe(shown[shown.length - 1]);
  });

  // The old point is dropped before the new one is placed, so "12.345" becomes "12345" and then
  // "123.45". With two digits nothing is left before the point, hence "1.2" gives ".12".
  it.each([
    ['1.25', '1.25'],
    ['12.345', '123.45'],
    ['1250', '12.50'],
    ['7', '7'],
    ['', ''],
    ['1.2', '.12'],
  ])('gives %j as %j', (text, masked) => {
    expect(maskAmount(text)).toBe(masked);
  });

  // These go through the `mounted` hook, with no typing involved. The mask only touches strings,
  // so the number 1250 keeps both its value and its type.
  it.each([
    ['a first value of text is masked', '1250', '12.50'],
    ['a number is left alone', 1250, 1250],
  ])('%s', async (_name, value, kept) => {
    const { el, scope } = mount(moneyField, { item: { sAmount: value } });
    await nextTick();
    await nextTick();
    expect([scope.item.sAmount, el.querySelector('input')!.value]).toEqual([kept, String(kept)]);
  });

  it('masks a value the screen sets later', async () => {
    const { el, scope } = mount(moneyField, { item: { sAmount: '' } });
    scope.item.sAmount = '999';
    await vi.waitFor(() => expect(scope.item.sAmount).toBe('9.99'));
    expect(el.querySelector('input')!.value).toBe('9.99');
  });

  it('leaves a field without decimal="true" alone', async () => {
    const { el, scope } = mount('<input v-model="item.sAmount" v-on-keyup>', { item: { sAmount: '' } });
    expect(await type(el.querySelector('input')!, '125')).toEqual(['1', '12', '125']);
    expect(scope.item.sAmount).toBe('125');
  });

  it('writes the mask back through ionInput on a UI kit field', async () => {
    // A custom element name can be registered only once, and a second `define` throws.
    if (!customElements.get('ion-input')) {
      customElements.define('ion-input', class extends HTMLElement {
        value = '';
      });
    }
    // There is no v-model here, so the directive finds the model in the `value` prop. It picks
    // `ionInput` from the tag prefix and puts the text in `detail.value`, where this template's
    // listener reads it.
    const { el, scope } = mount(
      '<ion-input :value="item.sAmount" @ionInput="item.sAmount = $event.detail.value" v-on-keyup decimal="true"></ion-input>',
      { item: { sAmount: '1250' } },
    );
    await vi.waitFor(() => expect(scope.item.sAmount).toBe('12.50'));
    expect((el.querySelector('ion-input') as HTMLInputElement).value).toBe('12.50');
  });
});

describe('on-keyup key handler', () => {
  // "[]" parses to one empty entry, and `Number('')` is 0. Code 0 is pressed in that row because
  // it would match if blank entries were not skipped.
  it.each([
    ['every key press without keys', '', [13, 65, 9], 3],
    ['the listed code only', 'keys="[13]"', [13, 65, 13], 2],
    ['any of the listed codes', 'keys="[13, 9]"', [13, 65, 9], 2],
    ['no key for an empty list', 'keys="[]"', [13, 65, 0], 0],
  ])('runs the handler on %s', (_name, attrs, codes, runs) => {
    const handler = vi.fn();
    const { el } = mount(`<input v-model="sTerm" v-on-keyup="search" ${attrs}>`, { sTerm: '', search: handler });
    const input = el.querySelector('input')!;
    for (const code of codes) press(input, code);
    expect(handler).toHaveBeenCalledTimes(runs);
  });

  it('runs the handler bound at the last draw, with the key event', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { el, scope } = mount('<input v-on-keyup="p.bOn ? second : first" keys="[13]">', { p: { bOn: false }, first, second });
    // The key listener is added once, at mount, and reads the handler from shared state. This
    // change forces a redraw, whose `updated` hook swaps the handler in that state.
    scope.p.bOn = true;
    await nextTick();
    press(el.querySelector('input')!, 13);
    expect([first.mock.calls.length, second.mock.calls[0]?.[0]?.type]).toEqual([0, 'keypress']);
  });
});
