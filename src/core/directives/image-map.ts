// Reading a record's image map for an image slot: which variant to draw and
// the box it is drawn in. The server writes the map; this code only reads it.
import { isRecord } from '../kernel/guards';
import type { ImageMap, PavoRecord } from '../types/records';

/** A finite number from a number or digit text; anything else is not given. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** `hImage`, else `sImage` parsed; a text that does not parse gives no map. */
export function imageMapOf(record: PavoRecord | null | undefined): ImageMap | undefined {
  if (!record) return undefined;
  if (isRecord(record.hImage)) return record.hImage;
  if (typeof record.sImage !== 'string' || !record.sImage) return undefined;
  try {
    const parsed: unknown = JSON.parse(record.sImage);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export interface SlotInput {
  map: ImageMap | undefined;
  type: string;
  /** The slot's `size` attribute. */
  size?: number;
  /** The size an earlier draw fixed. */
  fixedSize?: number;
  /** The current size class. */
  sizeClass?: number;
  w?: number;
  h?: number;
  aw?: number;
  ah?: number;
}

export interface SlotDraw {
  /** The size drawn, when one is known. */
  size?: number;
  /** Set when this draw found the map's size entry: the slot keeps this size. */
  fixes?: number;
  width?: number;
  height?: number;
  /** The variant's address, when the map holds one. */
  address?: string;
}

/** Size, box and address of one draw. */
export function drawSlot(input: SlotInput): SlotDraw {
  const { map, type } = input;
  const size = input.size ?? input.fixedSize ?? input.sizeClass;
  const draw: SlotDraw = { size };

  const table = map?.[`h${type}`];
  const entry = size !== undefined && isRecord(table) ? table[String(size)] : undefined;
  if (input.aw && input.ah !== undefined && input.w !== undefined) {
    draw.width = input.w;
    draw.height = (input.w * input.ah) / input.aw;
  } else if (isRecord(entry)) {
    draw.width = numberOf(entry.w);
    const ar = numberOf(table.ar);
    draw.height = numberOf(entry.h) ?? (draw.width !== undefined && ar ? draw.width / ar : undefined);
    draw.fixes = size;
  } else {
    draw.width = input.w;
    draw.height = input.h;
  }

  // sizes are never substituted: a missing variant is a missing image
  const address = map?.[size === undefined ? `s${type}` : `s${type}${size}`];
  if (typeof address === 'string' && address) draw.address = address;
  return draw;
}
