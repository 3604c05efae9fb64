// <pavo-virtual-list :items :height :include>: a long list whose rows have
// known heights, of which only those in view (and a few beside them) are
// built. Each row is the template `include` on a child scope holding its item
// under `name` (`oNews` unless told), at the height `height(item)` gives,
// never measured. The rows scroll with the enclosing `ion-content`, where
// other content (a tab's header) may sit above the list. Until that scroll
// element is known (or where there is none, as in unit tests) the list
// draws the rows that fit a tall screen from its top.
import { useVirtualizer } from '@tanstack/vue-virtual';
import { computed, defineComponent, h, onBeforeUnmount, onMounted, ref, resolveComponent, shallowRef, type PropType } from 'vue';

/** The viewport assumed before the scroll element is known: a tall screen. */
export const ASSUMED_VIEWPORT = { width: 1024, height: 1000 };
/** Rows built above and below those in view. */
const OVERSCAN = 3;

type Item = Record<string, unknown>;
type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement>; componentOnReady?: () => Promise<unknown> };

/** A row height in px from a number or a length text ("150px"); nothing usable is 0. */
export function rowPixels(height: unknown): number {
  const px = typeof height === 'number' ? height : Number.parseFloat(String(height));
  return Number.isFinite(px) && px > 0 ? px : 0;
}

const rowKey = (item: unknown, index: number): string | number => {
  const record = item as Item | null | undefined;
  const id = record?.sID ?? record?.nID;
  return typeof id === 'string' || typeof id === 'number' ? id : index;
};

/** The scroll element of the UI kit's content area around `el`, once the kit has drawn it. */
async function scrollElementOf(el: HTMLElement): Promise<HTMLElement | null> {
  const content = el.closest('ion-content') as ScrollHost | null;
  if (!content) return null;
  // the UI kit defines its elements when its loader has run, which may be after the list is drawn
  if (typeof content.getScrollElement !== 'function') {
    if (typeof customElements === 'undefined') return null;
    await customElements.whenDefined('ion-content');
  }
  await content.componentOnReady?.();
  return typeof content.getScrollElement === 'function' ? content.getScrollElement() : null;
}

export const PavoVirtualList = defineComponent({
  name: 'PavoVirtualList',
  props: {
    items: { type: Array as PropType<unknown[]>, default: () => [] },
    height: { type: Function as PropType<(item: unknown) => unknown>, required: true },
    rowStyle: { type: Function as PropType<(item: unknown) => Record<string, unknown>>, default: undefined },
    include: { type: String, default: '' },
    name: { type: String, default: 'oNews' },
  },
  emits: ['select'],
  setup(props, { emit }) {
    const root = ref<HTMLElement | null>(null);
    const scrollElement = shallowRef<HTMLElement | null>(null);
    // how far the list's top lies below the top of the scrolled content
    const margin = ref(0);
    let resized: ResizeObserver | undefined;
    let gone = false;

    const measureMargin = (): void => {
      const list = root.value;
      const scroller = scrollElement.value;
      if (!list || !scroller) return;
      const top = Math.round(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
      if (top !== margin.value) margin.value = top;
    };

    onMounted(async () => {
      const el = root.value ? await scrollElementOf(root.value).catch(() => null) : null;
      if (gone || !el) return;
      scrollElement.value = el;
      measureMargin();
      // content above the list (a header whose pictures arrive) moves it down
      el.addEventListener('scroll', measureMargin, { passive: true });
      if (typeof ResizeObserver === 'function' && root.value?.parentElement) {
        resized = new ResizeObserver(measureMargin);
        resized.observe(root.value.parentElement);
      }
    });

    onBeforeUnmount(() => {
      gone = true;
      scrollElement.value?.removeEventListener('scroll', measureMargin);
      resized?.disconnect();
    });

    const virtualizer = useVirtualizer(computed(() => {
      const items = props.items;
      // every height read here, so a change of what it depends on (the size class) places the rows again
      const heights = items.map((item) => rowPixels(props.height(item)));
      return {
        count: items.length,
        getScrollElement: () => scrollElement.value,
        estimateSize: (index: number) => heights[index] ?? 0,
        getItemKey: (index: number) => rowKey(items[index], index),
        scrollMargin: margin.value,
        overscan: OVERSCAN,
        initialRect: ASSUMED_VIEWPORT,
      };
    }));

    return () => {
      const list = virtualizer.value;
      const include = resolveComponent('pavo-include');
      const rows = list.getVirtualItems().map((row) => {
        const item = props.items[row.index];
        return h('div', {
          key: String(row.key),
          class: 'pavo-virtual-row',
          'data-index': row.index,
          style: {
            ...props.rowStyle?.(item),
            position: 'absolute',
            top: '0',
            left: '0',
            width: '100%',
            height: `${row.size}px`,
            overflow: 'hidden',
            transform: `translateY(${row.start - list.options.scrollMargin}px)`,
          },
          onClick: () => emit('select', item),
        }, [h(include, { src: props.include, locals: { [props.name]: item } })]);
      });
      return h('div', { ref: root, class: 'pavo-virtual-list', style: { position: 'relative', width: '100%', height: `${list.getTotalSize()}px` } }, rows);
    };
  },
});
