// The core part "virtual": `<pavo-virtual-list>` with its scrolling library.
import type { VirtualPart } from '../kernel/core-parts';
import { PavoVirtualList } from '../kernel/virtual-list';

export const part: VirtualPart = { PavoVirtualList };
