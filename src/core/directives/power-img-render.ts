// <power-img>'s drawing: a settable slot (the picture or the upload icon), a
// picture, the placeholder of one that did not load, or an empty gray box.
import { computed, h, mergeProps } from 'vue';
import type { SlotDraw } from './image-map';
import type { PowerImgContext } from './power-img-context';

export const PLACEHOLDER_GRAY = '#efefef';
/** The UI kit's upload icon, for an empty settable slot without an icon of its own. */
export const UPLOAD_ICON = 'cloud-upload-outline';
/** The UI kit's picture icon, on the placeholder of a picture that did not load. */
export const BROKEN_ICON = 'image-outline';
/** The placeholder's height when the slot's box gives none. */
const BROKEN_HEIGHT = '120px';

const px = (n: number | undefined) => (n === undefined ? undefined : `${n}px`);

/** An icon centred over its slot. */
const iconSpot = { position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' } as const;

/** A style length; a bare number counts as pixels. */
function lengthOf(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? `${value}px` : undefined;
  return typeof value === 'string' && value ? value : undefined;
}

function icon({ props }: PowerImgContext) {
  const style = {
    ...iconSpot,
    fontSize: props.iconFontSize || '30px',
    opacity: 0.6,
    pointerEvents: 'none',
  };
  return props.icon ? h('i', { class: props.icon, style }) : h('ion-icon', { name: UPLOAD_ICON, style });
}

const failed = ({ broken }: PowerImgContext, address: string) => () => {
  broken.value = address;
};

/**
 * The gray box of a picture that did not load, at the slot's size, never
 * wider than its place: with both sides known it keeps their ratio, so it
 * also stands where the template gives it only a share of an unsized box.
 */
function brokenBox({ props, attrs }: PowerImgContext, d: SlotDraw, maxWidth: string | undefined) {
  const ratio = d.width && d.height ? `${d.width} / ${d.height}` : undefined;
  const style = {
    position: 'relative',
    boxSizing: 'border-box',
    background: PLACEHOLDER_GRAY,
    width: px(d.width) ?? '100%',
    height: ratio ? undefined : px(d.height),
    minHeight: ratio || d.height ? undefined : BROKEN_HEIGHT,
    aspectRatio: ratio,
    maxWidth: maxWidth ?? '100%',
  };
  const glyph = h('ion-icon', { name: BROKEN_ICON, 'aria-hidden': 'true', style: { ...iconSpot, fontSize: '32px', opacity: 0.4, pointerEvents: 'none' } });
  return h('div', mergeProps({ class: 'power-img-broken', role: 'img', 'aria-label': props.title || 'Image not loaded', style }, attrs), [glyph]);
}

/** The tappable slot of an admin or an editor with an upload callback. */
function settableSlot(ctx: PowerImgContext, d: SlotDraw, address: string | undefined, maxWidth: string | undefined, tap: () => void) {
  const own = {
    role: 'button',
    style: {
      position: 'relative',
      boxSizing: 'border-box',
      overflow: 'hidden',
      cursor: 'pointer',
      width: px(d.width),
      height: px(d.height),
      maxWidth,
      border: address ? undefined : `3px solid ${PLACEHOLDER_GRAY}`,
    },
    onClick: tap,
  };
  const picture = h('img', {
    src: address ?? ctx.pavo.sGrayPixelImg,
    style: { display: 'block', width: '100%', height: '100%', objectFit: address ? 'contain' : 'cover' },
    // a picture that did not load is an empty slot: the upload icon shows
    onError: address ? failed(ctx, address) : undefined,
  });
  return h('div', mergeProps(own, ctx.attrs), address ? [picture] : [picture, icon(ctx)]);
}

export function renderSlot(ctx: PowerImgContext, tap: () => void) {
  const { props, attrs, draw, broken } = ctx;
  const settable = computed(() => typeof props.onUploaded === 'function' && Boolean(props.admin || props.editor));
  return () => {
    const d = draw.value;
    if (!d) return null;
    const maxWidth = lengthOf(props.maxWidth);
    const box = { width: px(d.width), height: px(d.height) };
    const address = d.address !== undefined && d.address !== broken.value ? d.address : undefined;
    if (settable.value) return settableSlot(ctx, d, address, maxWidth, tap);
    if (address) return h('img', mergeProps({ src: address, style: { width: box.width, maxWidth }, onError: failed(ctx, address) }, attrs));
    if (d.address) return brokenBox(ctx, d, maxWidth);
    if (String(props.bhideifmissing) === 'true') return null;
    return h('div', mergeProps({ style: { background: PLACEHOLDER_GRAY, ...box } }, attrs));
  };
}
