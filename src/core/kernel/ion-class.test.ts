// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import { compileTemplate } from './compile';
import { createScope } from './scope';

describe('v-ion-class', () => {
  it.each([
    ['v-ion-class', ['kit', 'hydrated', 'fixed']],
    // what it replaces: a changed :class drops what the UI kit set
    [':class', ['kit', 'fixed']],
  ])('with %s, a class binding that changes keeps the classes the UI kit set', async (binding, after) => {
    const scope = createScope();
    scope.on = true;
    const el = document.createElement('div');
    const template = compileTemplate(`<ion-button class="kit" ${binding}="{ fixed: true, on }"></ion-button>`, 'test');
    createApp({ render: () => h(template, { pavoScope: scope }) }).mount(el);
    const button = el.querySelector('ion-button')!;
    button.classList.add('hydrated'); // as the UI kit does once it has drawn the element
    expect([...button.classList].sort()).toEqual(['fixed', 'hydrated', 'kit', 'on']);
    // Turning `on` off makes the binding yield `fixed` alone. `v-ion-class` compares that with the
    // set it applied before, {fixed, on}, and removes just `on`; `kit` and `hydrated` were never
    // in that set, so they stay. `:class` rewrites the attribute as "kit fixed", and `hydrated` is
    // lost.
    scope.on = false;
    await nextTick();
    expect([...button.classList].sort()).toEqual(after.sort());
  });
});

describe('templates', () => {
  it('bind classes on the UI kit\'s elements through v-ion-class only', () => {
    const files = readdirSync('src', { recursive: true }).map(String).filter((f) => f.endsWith('.html'));
    // `[^>]*` also runs over line breaks, so a binding on a later line of the opening tag is found
    // too; `v-ion-class=` does not match, as neither alternative fits it.
    const offending = files.filter((file) => /<ion-[a-z-]+\b[^>]*\s(?::class|v-bind:class)=/.test(readFileSync(join('src', file), 'utf8')));
    expect(offending).toEqual([]);
  });
});
