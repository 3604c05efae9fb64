// What the parts of <power-img> share: its props and attributes, the slot's
// drawing and its live image request.
import type { ComputedRef, ExtractPropTypes, PropType, Ref, SetupContext } from 'vue';
import type { Callback } from '../pavo/service-types';
import type { PavoRecord } from '../types/records';
import type { DirectivesPavo } from './deps';
import type { SlotDraw } from './image-map';

/** The payload of "onImageTypeSelected": the slot's live request, kept up to date after it is sent. */
export interface ImageRequest {
  oObj: PavoRecord | undefined;
  sType: string;
  nSize?: number;
  w?: number;
  h?: number;
  title: string;
  bModal: boolean;
  bPicker: boolean;
  ngfMultiple: boolean;
  ngfAccept: string;
  ngfMaxsize: number;
  onUploaded?: Callback;
  /** Saves a record that has no `nID` yet; calls `done` with the saved record. A promise it returns that rejects is alerted. */
  preSave?: (record: PavoRecord, done: (saved?: unknown) => void) => unknown;
  sDescription: string;
}

// a prop of no declared type: Vue takes any value, the code checks what it reads
const unknownProp = null as unknown as PropType<unknown>;
const numberProp = { type: [Number, String] as PropType<number | string>, default: undefined };

export const powerImgProps = {
  imgObj: { type: unknownProp, default: undefined },
  type: { type: String, default: '' },
  size: numberProp,
  w: numberProp,
  h: numberProp,
  aw: numberProp,
  ah: numberProp,
  maxWidth: { type: unknownProp, default: undefined },
  bhideifmissing: { type: unknownProp, default: undefined },
  admin: { type: unknownProp, default: undefined },
  editor: { type: unknownProp, default: undefined },
  picker: { type: unknownProp, default: undefined },
  onUploaded: { type: Function as PropType<Callback>, default: undefined },
  preSave: { type: Function as PropType<ImageRequest['preSave']>, default: undefined },
  appMenu: { type: unknownProp, default: undefined },
  title: { type: String, default: '' },
  ngfMultiple: { type: unknownProp, default: undefined },
  ngfAccept: { type: String, default: '' },
  ngfMaxsize: numberProp,
  icon: { type: String, default: '' },
  iconFontSize: { type: String, default: '' },
};

export type PowerImgProps = Readonly<ExtractPropTypes<typeof powerImgProps>>;

export interface PowerImgContext {
  pavo: DirectivesPavo;
  props: PowerImgProps;
  attrs: SetupContext['attrs'];
  record: ComputedRef<PavoRecord | undefined>;
  draw: ComputedRef<SlotDraw | undefined>;
  /** The size the slot keeps once the map gave the box for a size class. */
  fixedSize: Ref<number | undefined>;
  /** The address whose picture failed to load; another address is tried again. */
  broken: Ref<string | undefined>;
}
