// @vitest-environment happy-dom
import '../../kernel/happy-dom-fixes';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyFn, paste, type FrameClipboardDeps } from './frame-clipboard';

// Focus goes with the removed elements: a leftover focused iframe or input would otherwise still
// be the document's active element when the next test starts.
afterEach(() => {
  document.body.replaceChildren();
});

/** A frame holding `markup`, focused, with `selected` (a selector) selected when given. */
function setup(markup: string, selected?: string) {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const inner = frame.contentDocument!;
  inner.body.innerHTML = markup;
  const selection = inner.getSelection()!;
  selection.removeAllRanges();
  if (selected) {
    // The range covers the inside of the matched element, not the element, so its own tags are
    // neither copied nor replaced.
    const range = inner.createRange();
    range.selectNodeContents(inner.querySelector(selected)!);
    selection.addRange(range);
  }
  // The focus decides the path: unless the iframe is the active element, copyFn and paste hand
  // over to execCommand and never look at the selection made above.
  frame.focus();
  // Starts non-empty, so that writing an empty string can be told from writing nothing.
  let clipboard = 'before';
  const deps: FrameClipboardDeps = {
    document,
    clipboard: { readClipboardText: () => clipboard, writeClipboardText: (value) => void (clipboard = value) },
  };
  return { inner, deps, clipboard: () => clipboard, setClipboard: (value: string) => void (clipboard = value) };
}

describe('cut and copy in a frame', () => {
  // Both values of `cut` expect the same result, because inside a frame the flag is not consulted;
  // it only picks the command name outside one.
  it.each([true, false])('cut %s copies the selection as markup and leaves it in place', (cut) => {
    const t = setup('<p>Hello <b>big <i>bold</i></b> world</p>', 'b');
    copyFn(t.deps, cut);
    expect([t.clipboard(), t.inner.body.innerHTML]).toEqual(['big <i>bold</i>', '<p>Hello <b>big <i>bold</i></b> world</p>']);
  });

  it('empties the clipboard when nothing is selected', () => {
    const t = setup('<p>Hello</p>');
    copyFn(t.deps, false);
    expect(t.clipboard()).toBe('');
  });
});

describe('paste in a frame', () => {
  it('replaces the selection with the clipboard\'s markup, sanitised', () => {
    const t = setup('<p>Hello <b>old</b> world</p>', 'b');
    t.setClipboard('<i>new</i> <img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>');
    paste(t.deps);
    const image = t.inner.querySelector('img');
    // The `b` element survives because just its contents were replaced. The whole string is
    // compared: the handler and the script are gone, `src=x` comes back quoted, and the sanitiser
    // has added the loading and referrer attributes.
    expect([t.inner.querySelector('b')!.innerHTML, image?.getAttribute('src'), image?.hasAttribute('onerror'), t.inner.querySelector('script')]).toEqual([
      '<i>new</i> <img src="x" loading="lazy" referrerpolicy="no-referrer">', 'x', false, null,
    ]);
  });

  it('pastes nothing without a selection', () => {
    const t = setup('<p>Hello</p>');
    t.setClipboard('<i>new</i>');
    paste(t.deps);
    expect(t.inner.body.innerHTML).toBe('<p>Hello</p>');
  });
});

// With the focus in an input there is no frame document, so each action must end in one
// execCommand call with its own name. Paste still reads the clipboard first, but none of the three
// writes to it.
it.each([
  ['cut', (deps: FrameClipboardDeps) => copyFn(deps, true)],
  ['copy', (deps: FrameClipboardDeps) => copyFn(deps, false)],
  ['paste', (deps: FrameClipboardDeps) => paste(deps)],
])('outside a frame, %s is the web view\'s own command', (command, act) => {
  const input = document.createElement('input');
  document.body.appendChild(input);
  input.focus();
  const execCommand = vi.fn(() => true);
  Object.assign(document, { execCommand });
  const written: string[] = [];
  act({ document, clipboard: { readClipboardText: () => 'text', writeClipboardText: (value) => void written.push(value) } });
  // The mock's calls are a list of argument lists, so `[[command]]` means one call with one
  // argument.
  expect([execCommand.mock.calls, written]).toEqual([[[command]], []]);
});
