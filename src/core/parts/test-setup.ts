// Unit tests run with every part of the core in, as a page has them once loaded.
import { CORE_PARTS_GLOBAL, type CoreParts } from '../kernel/core-parts';
import { part as compiler } from './compiler';
import { part as virtual } from './virtual';

const parts: CoreParts = { compiler, virtual };
(globalThis as Record<string, unknown>)[CORE_PARTS_GLOBAL] = parts;
