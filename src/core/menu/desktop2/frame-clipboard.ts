// Shell B's Cut, Copy and Paste, which also work on the selection inside an
// embedded frame (the web view's own commands don't reach into one). Inside
// a frame the shell clipboard holds markup as plain text; pasted markup is
// sanitised before it is inserted, so it can run nothing in the app's origin.
import { sanitizeHtml } from '../../kernel/safe-html';
import type { ShellB } from '../../shell/desktop-shell';

export interface FrameClipboardDeps {
  document: Document;
  clipboard: Pick<ShellB, 'readClipboardText' | 'writeClipboardText'>;
}

/** The focused frame's document, when the focus is in a frame the page may read. */
function focusedFrameDocument(doc: Document): Document | null | undefined {
  const focused = doc.activeElement;
  if (focused?.tagName !== 'IFRAME') return undefined;
  try {
    return (focused as HTMLIFrameElement).contentDocument;
  } catch {
    return null;
  }
}

/**
 * Cut or copy. In a frame the selected contents, all ranges in order, go to
 * the clipboard as markup (no range: an empty clipboard), and a cut leaves
 * them in place; elsewhere the web view's own command runs.
 */
export function copyFn(deps: FrameClipboardDeps, cut: boolean): void {
  const frame = focusedFrameDocument(deps.document);
  if (frame === undefined) {
    deps.document.execCommand(cut ? 'cut' : 'copy');
    return;
  }
  const selection = frame?.getSelection();
  if (!frame || !selection || selection.rangeCount === 0) {
    deps.clipboard.writeClipboardText('');
    return;
  }
  const container = frame.createElement('div');
  for (let index = 0; index < selection.rangeCount; index++) container.appendChild(selection.getRangeAt(index).cloneContents());
  deps.clipboard.writeClipboardText(container.innerHTML);
}

/** Paste. In a frame the clipboard's markup, sanitised, replaces the first range of the selection (none: nothing happens). */
export function paste(deps: FrameClipboardDeps): void {
  const markup = deps.clipboard.readClipboardText();
  const frame = focusedFrameDocument(deps.document);
  if (frame === undefined) {
    deps.document.execCommand('paste');
    return;
  }
  const selection = frame?.getSelection();
  if (!frame || !selection || selection.rangeCount === 0) return;
  const range = selection.getRangeAt(0);
  range.deleteContents();
  // a template's contents are inert: nothing in them loads or runs while they are parsed
  const template = frame.createElement('template');
  template.innerHTML = sanitizeHtml(markup);
  range.insertNode(template.content);
}
