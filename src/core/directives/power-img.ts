// <power-img>: a record's image of one type, drawn at the size of the size
// class (or the slot's own size); a picture that fails to load gives way to a
// placeholder. For an admin or an editor with an upload callback the slot is
// tappable and opens the image library for the record, saving an unsaved
// record first. The parts share a `PowerImgContext` (`power-img-context.ts`):
// the request (`power-img-request.ts`) and the drawing (`power-img-render.ts`).
import { computed, defineComponent, ref, watch } from 'vue';
import { isRecord } from '../kernel/guards';
import type { PavoRecord } from '../types/records';
import type { DirectivesPavo } from './deps';
import { drawSlot, imageMapOf, numberOf, type SlotDraw } from './image-map';
import { powerImgProps, type PowerImgContext, type PowerImgProps } from './power-img-context';
import { renderSlot } from './power-img-render';
import { imageRequest, tapSlot } from './power-img-request';

export type { ImageRequest } from './power-img-context';
export { BROKEN_ICON, PLACEHOLDER_GRAY, UPLOAD_ICON } from './power-img-render';
export { SAVE_FIRST } from './power-img-request';

/** The slot's drawing from its record's image map; it keeps the size a size class first gave it. */
function slotDraw(pavo: DirectivesPavo, props: PowerImgProps, attrs: PowerImgContext['attrs']): PowerImgContext {
  const fixedSize = ref<number>();
  const record = computed<PavoRecord | undefined>(() => (isRecord(props.imgObj) ? props.imgObj : undefined));
  const draw = computed<SlotDraw | undefined>(() => {
    const rec = record.value;
    if (!rec) return undefined;
    return drawSlot({
      map: imageMapOf(rec),
      type: props.type,
      size: numberOf(props.size),
      fixedSize: fixedSize.value,
      sizeClass: pavo.size,
      w: numberOf(props.w),
      h: numberOf(props.h),
      aw: numberOf(props.aw),
      ah: numberOf(props.ah),
    });
  });
  // once the map gave the box for a size class, the slot keeps that size
  watch(draw, (d) => {
    if (d?.fixes !== undefined && fixedSize.value === undefined && numberOf(props.size) === undefined) fixedSize.value = d.fixes;
  }, { immediate: true });
  return { pavo, props, attrs, record, draw, fixedSize, broken: ref<string>() };
}

export function definePowerImg(pavo: DirectivesPavo) {
  return defineComponent({
    name: 'PowerImg',
    inheritAttrs: false,
    props: powerImgProps,
    setup(props, { attrs }) {
      const ctx = slotDraw(pavo, props, attrs);
      const request = imageRequest(ctx);
      return renderSlot(ctx, tapSlot(ctx, request));
    },
  });
}
