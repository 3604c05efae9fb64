// <pavo-nav-title> and <pavo-nav-buttons side="start|end">: a screen's title
// and buttons, drawn in the frame's one nav bar. Without the frame (a screen
// drawn on its own) they stay where they are.
import { defineComponent, h, Teleport } from 'vue';

export const NAV_TARGETS = { title: 'pavo-nav-title', start: 'pavo-nav-start', end: 'pavo-nav-end' } as const;

function navSlot(name: string, target: (props: Record<string, unknown>) => string) {
  return defineComponent({
    name,
    props: { side: { type: String, default: 'start' } },
    setup(props, { slots }) {
      return () => {
        const id = target(props);
        return h(Teleport, { to: `#${id}`, defer: true, disabled: !document.getElementById(id) }, slots.default?.() ?? []);
      };
    },
  });
}

export const PavoNavTitle = navSlot('PavoNavTitle', () => NAV_TARGETS.title);
export const PavoNavButtons = navSlot('PavoNavButtons', (props) => (props.side === 'end' ? NAV_TARGETS.end : NAV_TARGETS.start));
