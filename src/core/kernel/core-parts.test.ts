// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { compileTemplate } from './compile';
import { corePartLoader, type CoreParts } from './core-parts';
import { createScope } from './scope';
import { flushRenders } from './test-support';

/**
 * Checks how part files are loaded, and how templates behave while the compiler is one of the
 * parts still missing. The first group runs `corePartLoader` over a made-up page whose scripts
 * finish only when a case says so. The second group uses the page's shared loader through
 * `compileTemplate`, taking the compiler out of the global holder and putting it back. In both, a
 * script's `onload` or `onerror` is called by hand, so the order of events is fixed.
 */
type Parts = Partial<CoreParts>;

/** A page whose appended scripts wait for `finish`, which runs them (or fails them). */
function page(files?: Record<string, string>) {
  // Without `files` the holder has no `pavoCoreFiles` at all, which is what makes the loader
  // choose the packaged address.
  const global: { pavoCoreParts?: Parts; pavoCoreFiles?: Record<string, string> } = files ? { pavoCoreFiles: files } : {};
  const scripts: HTMLScriptElement[] = [];
  const document = {
    baseURI: 'https://app.test/www/index.html',
    // A plain object is enough: the loader only sets `src`, `onload` and `onerror` on it and calls
    // `remove`.
    createElement: () => ({ remove: vi.fn() }) as unknown as HTMLScriptElement,
    head: { appendChild: (script: HTMLScriptElement) => void scripts.push(script) },
  } as unknown as Document;
  /** Runs the script at `index` as the virtual list's part file, or fails it without `exports`. */
  const finish = (index: number, exports?: unknown) => {
    const script = scripts[index]!;
    if (exports === undefined) {
      script.onerror!(new Event('error'));
      return;
    }
    // The exports must be in place before `onload`, since the loader looks for them inside that
    // handler and rejects when they are absent.
    (global.pavoCoreParts ??= {}).virtual = exports as CoreParts['virtual'];
    script.onload!(new Event('load'));
  };
  return { loader: corePartLoader({ document, global, build: () => 'b'.repeat(32) }), scripts, finish, global };
}

const VIRTUAL = { PavoVirtualList: { name: 'List' } };

describe('the loader of the core\'s parts', () => {
  it('loads a part\'s file once for calls at once, from beside the start page, and resolves with what it exports', async () => {
    const t = page();
    const first = t.loader.load('virtual');
    // Asked while the first load is still pending, so it joins that promise; a load of its own
    // would append a second script.
    const second = t.loader.load('virtual');
    t.finish(0, VIRTUAL);
    // The address is built from the start page's folder, then `core/virtual.js`, then the build
    // hash as `v`.
    expect([await first, await second, t.scripts.map((s) => s.src), t.loader.now('virtual')]).toEqual([
      VIRTUAL, VIRTUAL, [`https://app.test/www/core/virtual.js?v=${'b'.repeat(32)}`], VIRTUAL,
    ]);
    // The part is in by now, so `load` answers from the holder and the script count stays at one.
    expect(await t.loader.load('virtual')).toBe(VIRTUAL);
    expect(t.scripts).toHaveLength(1);
  });

  it('a stored core\'s part comes from the address the boot loader handed over', async () => {
    const t = page({ virtual: 'blob:https://app.test/1234' });
    const loaded = t.loader.load('virtual');
    t.finish(0, VIRTUAL);
    // A handed-over address is used as it is, without the `v` parameter.
    expect([await loaded, t.scripts.map((s) => s.src)]).toEqual([VIRTUAL, ['blob:https://app.test/1234']]);
  });

  it.each([
    ['no file there', () => page(), (t: ReturnType<typeof page>) => t.finish(0), /Core part virtual could not be loaded: no file at https:\/\/app\.test\/www\/core\/virtual\.js\?v=b{32}/],
    ['a file that ran without the part', () => page(), (t: ReturnType<typeof page>) => t.scripts[0]!.onload!(new Event('load')), /Core part virtual could not be loaded: its file ran without it/],
  ])('a failed load (%s) rejects with a clear error, and the next call tries again', async (_case, make, fail, message) => {
    const t = make();
    const failed = t.loader.load('virtual');
    fail(t);
    await expect(failed).rejects.toThrow(message);
    // The loader drops its pending entry before the rejection reaches the caller, so this call
    // starts afresh and its script is at index 1.
    const again = t.loader.load('virtual');
    t.finish(1, VIRTUAL);
    expect([await again, t.scripts.length]).toEqual([VIRTUAL, 2]);
  });

  it('a stored core without the part\'s file never loads the packaged one', async () => {
    // Any `pavoCoreFiles` object marks a stored core; this one lists the compiler only, so the
    // address of `virtual` is null and the load rejects before a script is made.
    const t = page({ compiler: 'blob:https://app.test/1' });
    await expect(t.loader.load('virtual')).rejects.toThrow('Core part virtual could not be loaded: the stored core has no such file');
    expect(t.scripts).toHaveLength(0);
  });
});

describe('run-time markup before the compiler is in', () => {
  const holder = globalThis as { pavoCoreParts?: Parts };
  // Read while the cases are being collected, so the test environment must have put the compiler
  // in the holder beforehand. It is kept here because `withoutCompiler` deletes it.
  const compiler = holder.pavoCoreParts!.compiler!;
  afterEach(() => {
    holder.pavoCoreParts!.compiler = compiler;
  });

  function mount(markup: string, fields: Record<string, unknown>) {
    const host = document.createElement('div');
    const scope = createScope();
    Object.assign(scope, fields);
    createApp(compileTemplate(markup, 'test'), { pavoScope: scope }).mount(host);
    return host;
  }

  /** Holds the compiler back; the page's appended scripts are kept, not run. */
  function withoutCompiler() {
    // The shared loader looks in the holder at each call, so deleting the entry is enough even if
    // the loader already exists.
    delete holder.pavoCoreParts!.compiler;
    const appended: HTMLScriptElement[] = [];
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
      appended.push(node as unknown as HTMLScriptElement);
      return node;
    });
    const run = () => {
      holder.pavoCoreParts!.compiler = compiler;
      // Runs the newest script, which after a failed load is the one of the second try.
      appended.at(-1)!.onload!(new Event('load'));
    };
    return { appended, run };
  }

  it('draws nothing, loads the compiler once for two templates, then draws each as it would have', async () => {
    const page = withoutCompiler();
    const a = mount('<p class="a">{{ name }}</p>', { name: 'Ada' });
    const b = mount('<p class="b">{{ n + 1 }}</p>', { n: 1 });
    await flushRenders();
    // Vue draws a null render result as an empty comment, hence `<!---->`. The `v` parameter is
    // optional in the pattern because the shared loader adds it only when the page has a build
    // hash.
    expect([a.innerHTML, b.innerHTML, page.appended.map((s) => s.src)]).toEqual(['<!---->', '<!---->', [expect.stringMatching(/\/core\/compiler\.js(\?v=\w+)?$/)]]);
    // Once the load resolves, the counter that both waiting render functions read goes up, so both
    // draw again and compile.
    page.run();
    await flushRenders();
    expect([a.innerHTML, b.innerHTML]).toEqual(['<p class="a">Ada</p>', '<p class="b">2</p>']);
  });

  it('a failed load is reported with the part\'s name, and the next template tries again', async () => {
    const page = withoutCompiler();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mount('<p>{{ name }}</p>', { name: 'Ada' });
    await flushRenders();
    page.appended[0]!.onerror!(new Event('error'));
    await flushRenders();
    // The console call has the template's name first and the error second, so index 1 is the
    // loader's error.
    expect(String(errors.mock.calls[0]?.[1])).toMatch(/Core part compiler could not be loaded/);
    // A failure doesn't raise the counter, so the first template won't redraw by itself; a new one
    // has to be drawn to ask again.
    const next = mount('<i>{{ name }}</i>', { name: 'Bo' });
    await flushRenders();
    expect(page.appended).toHaveLength(2);
    page.run();
    await flushRenders();
    expect(next.innerHTML).toBe('<i>Bo</i>');
  });
});
