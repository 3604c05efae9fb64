// The image package's parts use the runtime's `Buffer`. The shells' pages
// have their runtime's own; any other page gets the buffer package's, before
// those parts are evaluated (this module is imported ahead of them).
import { Buffer } from 'buffer';

const page = globalThis as { Buffer?: unknown };
if (typeof page.Buffer === 'undefined') page.Buffer = Buffer;
