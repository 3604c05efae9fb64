// <pavo-nav-title> and <pavo-nav-buttons side="start|end">: a screen's title
// and buttons, drawn in the frame's one nav bar; <pavo-nav-hidden> hides
// that bar while it is drawn. Without the frame (a screen
// drawn on its own) they stay where they are.
//
// Buttons go into the frame's plain `.pavo-nav-slot` inside each
// <ion-buttons>, never into <ion-buttons> itself: that element relocates
// children into its slot and leaves a marker behind for each one, which
// outlives the child and keeps the removed screen alive.
import { defineComponent, h, onBeforeUnmount, onMounted, Teleport } from 'vue';

export const NAV_TARGETS = {
  title: '#pavo-nav-title',
  start: '#pavo-nav-start > .pavo-nav-slot',
  end: '#pavo-nav-end > .pavo-nav-slot',
} as const;

function navSlot(name: string, target: (props: Record<string, unknown>) => string) {
  return defineComponent({
    name,
    props: { side: { type: String, default: 'start' } },
    setup(props, { slots }) {
      return () => {
        const to = target(props);
        return h(Teleport, { to, defer: true, disabled: !document.querySelector(to) }, slots.default?.() ?? []);
      };
    },
  });
}

export const PavoNavTitle = navSlot('PavoNavTitle', () => NAV_TARGETS.title);
export const PavoNavButtons = navSlot('PavoNavButtons', (props) => (props.side === 'end' ? NAV_TARGETS.end : NAV_TARGETS.start));

/** The frame's element whose nav bar `<pavo-nav-hidden>` hides, and the class it sets there. */
export const NAV_FRAME = '#pavo-main';
export const NAV_HIDDEN_CLASS = 'pavo-nav-hidden';

// screens overlap while one leaves and the next enters: the bar shows again once no screen hides it
let hiding = 0;

function markFrame(): void {
  document.querySelector(NAV_FRAME)?.classList.toggle(NAV_HIDDEN_CLASS, hiding > 0);
}

export const PavoNavHidden = defineComponent({
  name: 'PavoNavHidden',
  setup() {
    onMounted(() => {
      hiding += 1;
      markFrame();
    });
    onBeforeUnmount(() => {
      hiding -= 1;
      markFrame();
    });
    return () => null;
  },
});
