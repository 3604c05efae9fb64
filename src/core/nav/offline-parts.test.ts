// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../kernel/scope';
import { VIEW_AFTER_ENTER } from '../routes/view';
import { loadKitParts, loadOfflinePartsLater } from './offline-parts';

/** Connections of the kit's stand-in elements: the tag and whether it was hidden. */
const connected: [string, boolean][] = [];

/** A component as the kit's loader defines it: its code loads on connection, then it is ready. */
function defineKitTag(tag: string): void {
  // The kit's real loader is replaced by a class that records each connection, so a test can count
  // connections and see the hidden flag as it was at that moment.
  customElements.define(tag, class extends HTMLElement {
    private loaded?: Promise<unknown>;
    connectedCallback() {
      connected.push([tag, this.hidden]);
      // The promise exists only after connection, so componentOnReady called on an element not yet
      // in the page would return undefined. loadKitParts therefore appends first and asks
      // afterwards.
      this.loaded = Promise.resolve(this);
    }
    componentOnReady() {
      return this.loaded;
    }
  });
}

let n = 0;
/**
 * The counter is never reset: a custom element name can be defined only once in a registry, so
 * each test needs names no other test has used.
 */
const freshTags = (count: number) => Array.from({ length: count }, () => `x-kit-part-${++n}`);

describe('loading the kit\'s offline parts', () => {
  it('connects each defined tag once, hidden, and leaves nothing in the page', async () => {
    const tags = freshTags(2);
    tags.forEach(defineKitTag);
    connected.length = 0;
    await loadKitParts(document, tags);
    expect([connected, document.body.innerHTML]).toEqual([[[tags[0], true], [tags[1], true]], '']);
  });

  it('waits for the loader to define a tag', async () => {
    const [later] = freshTags(1) as [string];
    connected.length = 0;
    const loading = loadKitParts(document, [later]);
    // Lets pending microtasks run; the tag is still undefined, so loadKitParts must be waiting at
    // whenDefined without having made an element.
    await Promise.resolve();
    expect(connected).toEqual([]);
    defineKitTag(later);
    await loading;
    expect(connected).toEqual([[later, true]]);
  });

  it('loads once, when the page is idle after the first screen has entered', async () => {
    const [tag] = freshTags(1) as [string];
    defineKitTag(tag);
    connected.length = 0;
    const root = createScope();
    const idle: (() => void)[] = [];
    // Keeps the callback instead of running it, so the test decides when the page becomes idle.
    const whenIdle = vi.fn((run: () => void) => void idle.push(run));
    loadOfflinePartsLater(root, document, whenIdle, [tag]);
    // the frame registered again on the same root arms nothing more
    loadOfflinePartsLater(root, document, whenIdle, [tag]);
    expect(whenIdle).not.toHaveBeenCalled();
    const route = { Type: 'flex.view', sID: 'T1', nID: '9', sTab: '', id: '' };
    root.$broadcast(VIEW_AFTER_ENTER, route);
    root.$broadcast(VIEW_AFTER_ENTER, route);
    expect([whenIdle.mock.calls.length, connected]).toEqual([1, []]);
    idle.forEach((run) => run());
    // The load's promise is not handed back by loadOfflinePartsLater, so the result has to be
    // polled for.
    await vi.waitFor(() => expect(connected).toEqual([[tag, true]]));
  });
});
