// <pavo-nav-title> and <pavo-nav-buttons side="start|end">: a screen's title
// and buttons, drawn in the frame's one nav bar; <pavo-nav-hidden> hides
// that bar while it is drawn. Without the frame (a screen
// drawn on its own) they stay where they are. A screen that waits in the
// history (`SCREEN_SHOWN` false) has nothing in the bar. `markFrameWhileShown`
// sets a class on the frame while a shown screen asks for it.
//
// Buttons go into the frame's plain `.pavo-nav-slot` inside each
// <ion-buttons>, never into <ion-buttons> itself: that element relocates
// children into its slot and leaves a marker behind for each one, which
// outlives the child and keeps the removed screen alive.
import { defineComponent, h, inject, onBeforeUnmount, onMounted, Teleport, watch, type InjectionKey, type Ref } from 'vue';

/** Whether the screen around is the one on show; the screen host provides it. */
export const SCREEN_SHOWN: InjectionKey<Ref<boolean>> = Symbol('pavo-screen-shown');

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
      const shown = inject(SCREEN_SHOWN, null);
      return () => {
        if (shown && !shown.value) return null;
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

// screens overlap while one leaves and the next enters: a class stays on the frame while any screen asks for it
const marking = new Map<string, number>();

/**
 * Sets `className` on the frame while this drawing is mounted, its screen
 * is on show and `when` holds; several screens may ask at once.
 */
export function markFrameWhileShown(className: string, when: () => boolean = () => true): void {
  const shown = inject(SCREEN_SHOWN, null);
  let mounted = false;
  let counted = false;
  const count = (): void => {
    const mark = mounted && when() && (!shown || shown.value);
    if (mark === counted) return;
    counted = mark;
    const marks = (marking.get(className) ?? 0) + (mark ? 1 : -1);
    marking.set(className, marks);
    document.querySelector(NAV_FRAME)?.classList.toggle(className, marks > 0);
  };
  onMounted(() => {
    mounted = true;
    count();
  });
  onBeforeUnmount(() => {
    mounted = false;
    count();
  });
  if (shown) watch(shown, count);
  watch(when, count);
}

export const PavoNavHidden = defineComponent({
  name: 'PavoNavHidden',
  setup() {
    markFrameWhileShown(NAV_HIDDEN_CLASS);
    return () => null;
  },
});
