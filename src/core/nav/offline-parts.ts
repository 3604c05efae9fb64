// The UI kit's components that the frame shows when the network has gone:
// the offline badge, the card of a screen whose load failed, the alert's
// overlay and the busy indicator. The kit's loader fetches a component's
// code the first time its tag is connected to the page, which without a
// network fails and leaves the tag undrawn; so once the first screen has been
// shown, each tag is connected for a moment, out of sight, while the network
// is still there.
import type { ScopeMembers } from '../kernel/scope';
import { afterFirstScreen, type WhenIdle } from '../routes/after-first-screen';

export const OFFLINE_TAGS = ['ion-badge', 'ion-card', 'ion-card-content', 'ion-modal', 'ion-loading'] as const;

/** A kit component's element: ready once its code has loaded and it has drawn. */
type KitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> | undefined };

/**
 * Has the kit load each tag's code: once the loader has defined the tag, one
 * hidden element is connected and at once removed (its connection starts the
 * load, which goes on without it). Resolves when every component is ready.
 */
export async function loadKitParts(doc: Document, tags: readonly string[] = OFFLINE_TAGS): Promise<void> {
  const registry = doc.defaultView?.customElements;
  if (!registry) return;
  await Promise.all(tags.map(async (tag) => {
    await registry.whenDefined(tag);
    const el = doc.createElement(tag) as KitElement;
    el.hidden = true;
    el.setAttribute('aria-hidden', 'true');
    doc.body.appendChild(el);
    const ready = el.componentOnReady?.();
    el.remove();
    await ready;
  }));
}

const armed = new WeakSet<object>();

/** After the first screen has entered, when the page is idle: the kit's offline parts load. */
export function loadOfflinePartsLater(rootScope: ScopeMembers, doc: Document, idle: WhenIdle, tags: readonly string[] = OFFLINE_TAGS): void {
  if (armed.has(rootScope)) return;
  armed.add(rootScope);
  afterFirstScreen(rootScope, idle, () => {
    loadKitParts(doc, tags).catch((error: unknown) => console.warn('UI kit parts for offline use not loaded', error));
  });
}
