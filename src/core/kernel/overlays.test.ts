// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createApp, h } from 'vue';
import { defineInclude } from './include';
import { createScope, type ScopeProxy } from './scope';
import { defineOverlayHost, Overlays } from './overlays';
import { TemplateRegistry } from './templates';
import { flushRenders, nextTurn } from './test-support';

function host(load: (moduleId: string) => Promise<unknown>) {
  const templates = new TemplateRegistry();
  const overlays = new Overlays(load);
  // The div never joins the document, so `KitOverlay` is never asked to present (`isConnected` is
  // false) and the overlay remains inside it, where `modal()` looks.
  const el = document.createElement('div');
  createApp({ render: () => h(defineOverlayHost(overlays, templates)) }).mount(el);
  const modal = () => el.querySelector('ion-modal');
  return { templates, overlays, modal };
}

const flush = () => flushRenders();

describe('an overlay whose module is still loading', () => {
  it('opens only once its template can draw, so that what runs once it has shown finds the template\'s controller', async () => {
    // The executor runs inside `open()`, which calls the loader at once, so `loaded` is set by the
    // time it is called below.
    let loaded!: () => void;
    const t = host(() => new Promise<void>((resolve) => (loaded = resolve)));
    t.overlays.open({ kind: 'modal', templateId: 'late.module,late/modal', scope: createScope() });
    await flush();
    const before = [t.modal() !== null, t.modal()?.getAttribute('is-open')];
    t.templates.put('late/modal', 'late.module', '1', '<p class="late">Here</p>');
    loaded();
    await flush();
    expect([before, t.modal()?.getAttribute('is-open'), t.modal()?.querySelector('.late')?.textContent]).toEqual([[true, null], 'true', 'Here']);
  });

  it('opens, empty, when its module failed to load', async () => {
    // `open()` passes `settle` for both outcomes, so the rejection sets `settled` too.
    const t = host(() => Promise.reject(new Error('offline')));
    t.overlays.open({ kind: 'modal', templateId: 'gone.module,gone/modal', scope: createScope() });
    await flush();
    expect(t.modal()?.getAttribute('is-open')).toBe('true');
  });

  it('opens at once when its template is registered', async () => {
    // This load never settles, so `settled` stays false and the registered template alone has to
    // open the overlay.
    const t = host(() => new Promise(() => undefined));
    t.templates.put('here/modal', 'here.module', '1', '<p>Here</p>');
    t.overlays.open({ kind: 'modal', templateId: 'here.module,here/modal', scope: createScope() });
    await flush();
    expect(t.modal()?.getAttribute('is-open')).toBe('true');
  });
});

/**
 * The UI kit's overlay as far as the host sees it: asked to open (once in the
 * page), it moves to the page's root and shows; dismissed, it hides, leaves
 * the root and goes back where it stood. Showing waits for `shows`.
 */
class KitOverlay extends HTMLElement {
  static observedAttributes = ['is-open'];
  static shows: Promise<void> = Promise.resolve();
  /**
   * Set on the first request and never cleared: moving the element to the body and back runs
   * `connectedCallback` again with `is-open` still there, and without this flag it would present a
   * second time.
   */
  private asked = false;
  private presented = false;
  private placeholder?: Comment;

  attributeChangedCallback(): void {
    this.connectedCallback();
  }

  connectedCallback(): void {
    if (this.isConnected && this.hasAttribute('is-open') && !this.asked) void this.present();
  }

  private async present(): Promise<void> {
    this.asked = true;
    await KitOverlay.shows;
    this.placeholder = document.createComment('moved');
    this.before(this.placeholder);
    document.body.append(this);
    // Set before the event goes out, because the host's `didPresent` handler may call `dismiss()`
    // at once, which returns false while this is unset.
    this.presented = true;
    this.dispatchEvent(new CustomEvent('didPresent'));
  }

  async dismiss(): Promise<boolean> {
    if (!this.presented) return false;
    this.presented = false;
    this.dispatchEvent(new CustomEvent('didDismiss'));
    this.remove();
    // The `didDismiss` handler has taken the entry off the list by now; this wait lets Vue remove
    // its slot before the element goes back. The placeholder left with that slot, so the element
    // returns to a detached place and not to the page.
    await Promise.resolve();
    this.placeholder?.replaceWith(this);
    return true;
  }
}
// The registry accepts a constructor for one tag name only, so the two tags get a subclass each.
customElements.define('ion-modal', class extends KitOverlay {});
customElements.define('ion-popover', class extends KitOverlay {});

/** A host in the page whose template's controller listens for "ping" on the overlay's scope. */
function pageHost(load: (moduleId: string) => Promise<unknown> = () => Promise.resolve()) {
  const templates = new TemplateRegistry();
  templates.put('kit/overlay', 'kit.module', '1', '<pavo-include src="kit.module,kit/inner" controller="Inner"></pavo-include>');
  templates.put('kit/inner', 'kit.module', '1', '<p class="inner">Inner</p>');
  const overlays = new Overlays(load);
  const heard: string[] = [];
  const startController = (_name: string, scope: ScopeProxy) => void scope.$on('ping', () => void heard.push('ping'));
  const el = document.createElement('div');
  document.body.append(el);
  const app = createApp({ render: () => h(defineOverlayHost(overlays, templates)) });
  app.component('pavo-include', defineInclude({ templates, load, startController }));
  app.mount(el);
  const root = createScope();
  const open = (kind: 'modal' | 'popover') => {
    // A child of `root`, so that `root.$broadcast` reaches the controller's listener further down.
    const scope = root.$new();
    const dismissed = vi.fn(() => scope.$destroy());
    const handle = overlays.open({ kind, templateId: 'kit.module,kit/overlay', scope, onDismiss: dismissed });
    return { scope, handle, dismissed };
  };
  const inPage = () => document.querySelectorAll('ion-modal, ion-popover, .inner').length;
  const done = () => {
    app.unmount();
    el.remove();
  };
  return { overlays, root, heard, open, inPage, done };
}

const settle = () => nextTurn(10);

describe('an overlay that closes', () => {
  it.each([
    ['modal', 'its opener'],
    ['popover', 'its opener'],
    ['modal', 'the UI kit'],
    ['popover', 'the UI kit'],
  ] as const)('a %s closed by %s leaves the page with its scope and its listeners', async (kind, closer) => {
    const t = pageHost();
    const { scope, handle, dismissed } = t.open(kind);
    await settle();
    t.root.$broadcast('ping');
    const open = [t.inPage(), t.heard.length];
    // Both ways end in `didDismiss` and `Overlays.remove()`. While open, the page holds the
    // overlay element and its `.inner` (2) and one ping is heard; once closed, neither is left and
    // the second ping adds nothing, so the count stays 1.
    if (closer === 'its opener') await handle.dismiss();
    else await (document.querySelector(`ion-${kind}`) as KitOverlay).dismiss();
    await settle();
    t.root.$broadcast('ping');
    expect([open, t.inPage(), t.heard.length, scope.$destroyed, dismissed.mock.calls.length, t.overlays.list.length])
      .toEqual([[2, 1], 0, 1, true, 1, 0]);
    t.done();
  });

  it('closed while its module loads, it never shows', async () => {
    let loaded!: () => void;
    const t = pageHost(() => new Promise<void>((resolve) => (loaded = resolve)));
    const { handle, dismissed } = t.open('modal');
    await settle();
    await handle.dismiss();
    loaded();
    await settle();
    expect([t.inPage(), dismissed.mock.calls.length, t.overlays.list.length]).toEqual([0, 1, 0]);
    t.done();
  });

  it('closed after it was asked to show and before it showed, it goes once it has shown', async () => {
    let shows!: () => void;
    // Replaced before the overlay opens, since `present()` reads the promise once, when it is
    // asked to show.
    KitOverlay.shows = new Promise<void>((resolve) => (shows = resolve));
    const t = pageHost();
    const { handle, dismissed } = t.open('modal');
    await settle();
    // `is-open` is set but nothing has shown, so the element's `dismiss()` returns false; as the
    // entry is `opened`, the handle leaves it in the list with `closing` set. Once `shows`
    // resolves, the `didPresent` handler sees `closing` and dismisses the element, which removes
    // the entry.
    const closing = handle.dismiss();
    shows();
    await closing;
    await settle();
    // The static is shared by the tests here, so it is put back before the expectation, which may
    // throw.
    KitOverlay.shows = Promise.resolve();
    expect([t.inPage(), dismissed.mock.calls.length, t.overlays.list.length]).toEqual([0, 1, 0]);
    t.done();
  });
});
