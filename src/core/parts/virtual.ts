// The core part "virtual": `<pavo-virtual-list>` with its scrolling library.
import type { Component } from 'vue';
import { PavoVirtualList } from '../kernel/virtual-list';

export interface VirtualPart {
  PavoVirtualList: Component;
}

export const part: VirtualPart = { PavoVirtualList };
