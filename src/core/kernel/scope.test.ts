// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createApp, nextTick } from 'vue';
import { createScope, scopeOf, type ScopeProxy } from './scope';
import { compileTemplate } from './compile';

/**
 * Mounts the markup with the given scope as its pavoScope. The element is never attached to the
 * document, which is enough because the tests dispatch events directly on its children.
 */
function render(markup: string, scope: ScopeProxy) {
  const el = document.createElement('div');
  const app = createApp(compileTemplate(markup, 'test'), { pavoScope: scope });
  app.config.warnHandler = () => undefined;
  app.mount(el);
  return { el, unmount: () => app.unmount() };
}

describe('scope inheritance', () => {
  it('shows ancestors fields and functions in a child template, and a write shadows without touching the parent', async () => {
    const root = createScope();
    root.title = 'App';
    root.greet = (name: string) => `Hello ${name}`;
    const frame = createScope(root);
    const screen = createScope(frame);
    screen.name = 'Ada';
    const { el } = render(
      '<p>{{ title }}|{{ greet(name) }}|{{ count }}</p><button @click="title = \'Mine\'">x</button>',
      screen,
    );
    // The last part is empty because lookup returns undefined when no level holds count, and Vue
    // prints undefined as nothing.
    expect(el.querySelector('p')!.textContent).toBe('App|Hello Ada|');

    root.title = 'Renamed';
    root.count = 3; // a key the parent gains later still reaches the child
    await nextTick();
    // The earlier miss on count was tracked on the reactive state of screen, frame and root, so
    // adding the key to root triggers a new render.
    expect(el.querySelector('p')!.textContent).toBe('Renamed|Hello Ada|3');

    el.querySelector('button')!.click();
    await nextTick();
    expect([el.querySelector('p')!.textContent, root.title, screen.title]).toEqual(['Mine|Hello Ada|3', 'Renamed', 'Mine']);
    // Own keys are listed from the scope's own state, so greet and count are missing here although
    // the template can read them.
    expect(Object.keys(screen).sort()).toEqual(['name', 'title']);
  });

  it('lands a template write to an unknown key on the scope itself', async () => {
    const parent = createScope();
    const child = createScope(parent);
    const { el } = render('<input v-model="query"><span>{{ query }}</span>', child);
    const input = el.querySelector('input')!;
    input.value = 'abc';
    // v-model listens for the input event; setting the value alone would leave the scope
    // unchanged.
    input.dispatchEvent(new Event('input'));
    await nextTick();
    expect([child.query, parent.query, el.querySelector('span')!.textContent]).toEqual(['abc', undefined, 'abc']);
  });

  it('keeps nested objects reactive when a parent record is mutated', async () => {
    const parent = createScope();
    parent.record = { sTitle: 'One', aItems: [1] };
    const { el } = render('<i>{{ record.sTitle }}:{{ record.aItems.length }}</i>', createScope(parent));
    // These lines read record and change the object inside it, so nothing is shadowed: parent and
    // child share the same reactive object.
    parent.record.sTitle = 'Two';
    parent.record.aItems.push(2);
    await nextTick();
    expect(el.textContent).toBe('Two:2');
  });

  it('refuses to overwrite its own members', () => {
    const scope = createScope();
    // The proxy's set trap returns false for member names, which module code, being strict, turns
    // into a TypeError.
    expect(() => {
      (scope as any).$on = 1;
    }).toThrow(TypeError);
    expect(typeof scope.$on).toBe('function');
  });
});

describe('scope events', () => {
  function tree() {
    const root = createScope();
    const a = createScope(root);
    const a1 = createScope(a);
    const b = createScope(root);
    return { root, a, a1, b };
  }

  it('broadcasts down to every live scope and emits up the chain with positional arguments', () => {
    const { root, a, a1, b } = tree();
    const seen: string[] = [];
    for (const [label, scope] of Object.entries({ root, a, a1, b })) {
      scope.$on('ping', (event, x, y) => seen.push(`${label}:${x}${y}:${event.targetScope === a ? 'a' : '?'}`));
    }
    a.$broadcast('ping', 1, 2);
    // A broadcast from a visits a and then a1, never root or the sibling b. The event's
    // targetScope stays the sender, whichever scope is listening.
    expect(seen).toEqual(['a:12:a', 'a1:12:a']);
    seen.length = 0;
    a.$emit('ping', 3, 4);
    expect(seen).toEqual(['a:34:a', 'root:34:a']);
  });

  it('stops an emit when a listener asks for it', () => {
    const { root, a1 } = tree();
    const reached = vi.fn();
    root.$on('up', reached);
    // An emit starts at its own scope, so a1 hears it first and the loop ends before reaching
    // root.
    a1.$on('up', (event) => event.stopPropagation());
    a1.$emit('up');
    expect(reached).not.toHaveBeenCalled();
  });

  it('removes listeners with their scope and its descendants, and tells them first', () => {
    const { root, a, a1, b } = tree();
    const heard = vi.fn();
    const destroyed = vi.fn();
    a.$on('news', heard);
    a1.$on('news', heard);
    b.$on('news', heard);
    a1.$on('$destroy', destroyed);
    a.$destroy();
    root.$broadcast('news');
    // Only b still hears the news, giving one call. The $destroy broadcast has to run before
    // listeners are cleared, or a1 would never be told.
    expect([heard.mock.calls.length, destroyed.mock.calls.length, a1.$destroyed]).toEqual([1, 1, true]);
    expect(scopeOf(root).children.size).toBe(1);
  });

  it('a deregistered listener is not called, and one failing listener does not stop the others', () => {
    const root = createScope();
    const off = root.$on('x', () => {
      throw new Error('boom');
    });
    const second = vi.fn();
    root.$on('x', second);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    root.$broadcast('x');
    off();
    root.$broadcast('x');
    // The second listener runs in both broadcasts, though the first one throws before it. The
    // error is logged once, since off() removed the failing listener before the second broadcast.
    expect([second.mock.calls.length, errors.mock.calls.length]).toEqual([2, 1]);
  });
});
