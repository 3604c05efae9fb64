// Modals, popovers and popups: each shows a registered template on a scope
// the opener gives, inside one of the UI kit's overlay elements. The
// overlays live in one list that a host component in the root renders, so
// their templates share the app's components and scopes.
//
// Modals, popovers and popups: templates shown on a scope inside Ionic's
// overlay elements; one opens once its template's module has loaded (or
// failed to), so what runs when it has shown finds the template's controller
// listening; each stands in a slot of its own (`.pavo-overlay-slot`), where
// the UI kit puts it back once dismissed, so a closed overlay leaves the page
// with its frames, scope and listeners; one closed before it has shown goes
// once it has.
import { defineComponent, h, onMounted, ref, shallowReactive, type PropType, type Ref } from 'vue';
import type { ScopeProxy } from './scope';
import { parseTemplateId, type TemplateRegistry } from './templates';

export type OverlayKind = 'modal' | 'popover' | 'popup';

export interface OverlayRequest {
  kind: OverlayKind;
  /** "<module id>,<template path>". */
  templateId: string;
  /** Open: the opener's scope, of any kind. */
  scope: ScopeProxy;
  /** The tap that a popover points at. */
  event?: Event;
  cssClass?: string;
  /** Runs once the overlay has shown. */
  onPresent?(): void;
  /** Runs once the overlay is gone, however it closed. */
  onDismiss?(): void;
}

export interface OverlayHandle {
  dismiss(): Promise<void>;
  readonly id: number;
}

interface OverlayEntry extends OverlayRequest {
  id: number;
  element?: HTMLElement & { dismiss?: () => Promise<boolean> };
  dismissed: boolean;
  /** Its opener has closed it. */
  closing?: boolean;
  /** The UI kit has been asked to show it. */
  opened?: boolean;
  /** The template's module has loaded, or failed to. */
  settled: Ref<boolean>;
}

const TAGS: Record<OverlayKind, string> = { modal: 'ion-modal', popover: 'ion-popover', popup: 'ion-modal' };

export class Overlays {
  readonly list = shallowReactive<OverlayEntry[]>([]);
  private nextId = 1;

  constructor(private readonly load: (moduleId: string) => Promise<unknown>) {}

  open(request: OverlayRequest): OverlayHandle {
    const entry: OverlayEntry = { ...request, id: this.nextId++, dismissed: false, settled: ref(false) };
    const id = parseTemplateId(request.templateId);
    const settle = () => void (entry.settled.value = true);
    if (id) this.load(id.moduleId).then(settle, settle);
    else settle();
    this.list.push(entry);
    return {
      id: entry.id,
      dismiss: async () => {
        if (entry.dismissed || entry.closing) return;
        entry.closing = true;
        const element = entry.element;
        if (!element?.dismiss) return this.remove(entry);
        // one asked to show that hasn't yet is dismissed once it has shown (see the host);
        // one still waiting for its module never shows
        if (!(await element.dismiss()) && !entry.opened) this.remove(entry);
      },
    };
  }

  /** Whether a popup (an alert) shows now. */
  popupOpen(): boolean {
    return this.list.some((entry) => entry.kind === 'popup' && !entry.dismissed);
  }

  remove(entry: OverlayEntry): void {
    if (entry.dismissed) return;
    entry.dismissed = true;
    entry.element = undefined;
    const at = this.list.indexOf(entry);
    if (at >= 0) this.list.splice(at, 1);
    try {
      entry.onDismiss?.();
    } catch (error) {
      console.error(error);
    }
  }
}

/** <pavo-overlays>: renders every open overlay. */
export function defineOverlayHost(overlays: Overlays, templates: TemplateRegistry) {
  const Item = defineComponent({
    name: 'PavoOverlay',
    props: { entry: { type: Object as PropType<OverlayEntry>, required: true } },
    setup(props) {
      const element = ref<HTMLElement>();
      onMounted(() => {
        props.entry.element = element.value as OverlayEntry['element'];
      });
      return () => {
        const entry = props.entry;
        void templates.revision.value;
        const id = parseTemplateId(entry.templateId);
        const component = id ? templates.component(id.moduleId, id.path) : undefined;
        const open = component !== undefined || entry.settled.value;
        if (open) entry.opened = true;
        const attrs: Record<string, unknown> = {
          ref: element,
          // the attribute, so that an element the UI kit hasn't defined yet still opens once it is;
          // it opens once its template can draw (or its module failed), so that what runs once it
          // has shown finds the template's controller listening
          'is-open': open ? true : undefined,
          // the template's path names a class too, so that style sheets can size one kind of overlay
          class: ['pavo-overlay', `pavo-${entry.kind}`, id ? `pavo-tpl-${id.path.replace(/[^\w-]/g, '-')}` : '', entry.cssClass].filter(Boolean).join(' '),
          // the UI kit's overlay events, by their exact names
          'on:didPresent': () => (entry.closing ? void entry.element?.dismiss?.() : entry.onPresent?.()),
          'on:didDismiss': () => overlays.remove(entry),
        };
        // an object, so always set as the element's property
        if (entry.kind === 'popover' && entry.event) attrs['.event'] = entry.event;
        // The UI kit moves a shown overlay to the app's root and, once it is dismissed, back to
        // where it stood: in a slot of its own, that place leaves the page with the entry, and
        // with it the overlay, its frames and its listeners.
        return h('div', { class: 'pavo-overlay-slot' }, [
          h(TAGS[entry.kind], attrs, component ? [h(component, { pavoScope: entry.scope })] : []),
        ]);
      };
    },
  });
  return defineComponent({
    name: 'PavoOverlays',
    setup() {
      return () => h('div', { class: 'pavo-overlays' }, overlays.list.map((entry) => h(Item, { entry, key: entry.id })));
    },
  });
}
