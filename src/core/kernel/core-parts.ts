// The core's parts: files of the core's own build that the start path does
// without (Vue's run-time template compiler, the virtual list with its
// scrolling library), loaded after the first screen or at their first use.
// A part's file, once run, holds what it exports under its name in
// `globalThis.pavoCoreParts`. A stored core's parts run from the addresses the
// boot loader handed over in `pavoCoreFiles`; the packaged core's sit beside
// the start page under `core/`.
import type { CompilerOptions } from '@vue/compiler-dom';
import type { Component, RenderFunction } from 'vue';

/** Vue's template compiler (`src/core/parts/compiler.ts`). */
export interface CompilerPart {
  compile(markup: string, options: CompilerOptions): RenderFunction;
}

/** `<pavo-virtual-list>` with its scrolling library (`src/core/parts/virtual.ts`). */
export interface VirtualPart {
  PavoVirtualList: Component;
}

/** What each part exports. */
export interface CoreParts {
  compiler: CompilerPart;
  virtual: VirtualPart;
}

export type CorePartName = keyof CoreParts;

export const CORE_PART_NAMES: readonly CorePartName[] = ['compiler', 'virtual'];

/** Where part files put what they export. */
export const CORE_PARTS_GLOBAL = 'pavoCoreParts';
/** Where the boot loader hands over a stored core's part addresses. */
export const CORE_FILES_GLOBAL = 'pavoCoreFiles';

type Holder = {
  [CORE_PARTS_GLOBAL]?: Partial<CoreParts>;
  [CORE_FILES_GLOBAL]?: Partial<Record<string, string>>;
};

/** The packaged core's part file, relative to the start page. */
export const packagedPartPath = (name: string): string => `core/${name}.js`;

export interface CorePartPage {
  document: Document;
  /** Where part files leave their exports and the loader its addresses: the window. */
  global: object;
  /** The core's build hash: the packaged parts' addresses carry it, so no cache answers another build's. */
  build?(): unknown;
}

export interface CorePartLoader {
  /** The part's exports once its file has run, else undefined. */
  now<N extends CorePartName>(name: N): CoreParts[N] | undefined;
  /** Loads the part's file once (calls meanwhile share the load); a failed load rejects and the next call tries again. */
  load<N extends CorePartName>(name: N): Promise<CoreParts[N]>;
}

export function corePartLoader(page: CorePartPage): CorePartLoader {
  const holder = page.global as Holder;
  const loading = new Map<CorePartName, Promise<unknown>>();
  const now = <N extends CorePartName>(name: N): CoreParts[N] | undefined => holder[CORE_PARTS_GLOBAL]?.[name];

  function address(name: CorePartName): string | null {
    const stored = holder[CORE_FILES_GLOBAL];
    // a stored core runs with its own parts only, never the packaged ones
    if (stored && typeof stored === 'object') return typeof stored[name] === 'string' ? stored[name] : null;
    const url = new URL(packagedPartPath(name), new URL('.', page.document.baseURI));
    const build = page.build?.();
    if (typeof build === 'string' && build) url.searchParams.set('v', build);
    return url.href;
  }

  function run<N extends CorePartName>(name: N): Promise<CoreParts[N]> {
    return new Promise((resolve, reject) => {
      const fail = (why: string) => reject(new Error(`Core part ${name} could not be loaded: ${why}`));
      const src = address(name);
      if (!src) {
        fail('the stored core has no such file');
        return;
      }
      const script = page.document.createElement('script');
      script.src = src;
      script.onload = () => {
        script.remove();
        const part = now(name);
        if (part) resolve(part);
        else fail('its file ran without it');
      };
      script.onerror = () => {
        script.remove();
        fail(`no file at ${src}`);
      };
      page.document.head.appendChild(script);
    });
  }

  function load<N extends CorePartName>(name: N): Promise<CoreParts[N]> {
    const part = now(name);
    if (part) return Promise.resolve(part);
    let pending = loading.get(name) as Promise<CoreParts[N]> | undefined;
    if (!pending) {
      pending = run(name).finally(() => loading.delete(name));
      loading.set(name, pending);
    }
    return pending;
  }

  return { now, load };
}

let shared: CorePartLoader | undefined;

/** The page's loader of the core's parts. */
export function coreParts(): CorePartLoader {
  shared ??= corePartLoader({ document: globalThis.document, global: globalThis, build: () => (globalThis as { pavo_build?: unknown }).pavo_build });
  return shared;
}

export const loadCorePart = <N extends CorePartName>(name: N): Promise<CoreParts[N]> => coreParts().load(name);

/** Loads every part not in yet; failures go to the console, and the parts load again at first use. */
export function preloadCoreParts(): void {
  for (const name of CORE_PART_NAMES) {
    if (!coreParts().now(name)) loadCorePart(name).catch((error: unknown) => console.error(error));
  }
}
