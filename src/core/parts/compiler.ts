// The core part "compiler": Vue's template compiler, for markup that arrives
// at run time (templates of the build come compiled). Its render functions
// run on the core's Vue, as Vue's full build makes them. Only registered
// templates reach it, which module code registers (packaged, or a download
// whose digest matched); record markup never does: it goes through the
// sanitiser and is never compiled.
import * as Vue from 'vue';
import { compile } from '@vue/compiler-dom';
import type { RenderFunction } from 'vue';
import type { CompilerPart } from '../kernel/core-parts';

export const part: CompilerPart = {
  compile(markup, options) {
    const { code } = compile(markup, { hoistStatic: true, ...options });
    // the compiler's output is the render function's code
    const render = new Function('Vue', code)(Vue) as RenderFunction & { _rc?: boolean };
    // resolved through the run-time compiled proxy, as `with (_ctx)` needs
    render._rc = true;
    return render;
  },
};
