/*
 * Checks which desktop shell is found from the globals a page carries, and that an incomplete one
 * is refused with a warning. One fake fulfils both contracts, so the result depends on the
 * global's name and, for shell A, on the module loader beside it.
 */
import { describe, expect, it, vi } from 'vitest';
import { findDesktopShell, inDesktopShellA } from './desktop-shell';
import { createFakeShell } from './fake-desktop-shell';

/**
 * Only its being a function counts; the search never calls it.
 */
const loader = () => undefined;

describe('finding the desktop shell', () => {
  it.each([
    ['shell A beside the module loader', { require: loader, pavoShellA: 'fake' }, 'A'],
    ['shell A without the module loader', { pavoShellA: 'fake' }, undefined],
    ['shell B', { pavoShellB: 'fake' }, 'B'],
    ['shell B beside a module loader', { require: loader, pavoShellB: 'fake' }, 'B'],
    ['both: A wins', { require: loader, pavoShellA: 'fake', pavoShellB: 'fake' }, 'A'],
    ['only the module loader', { require: loader }, undefined],
    ['a plain page', {}, undefined],
  ])('%s', (_case, globals: Record<string, unknown>, kind) => {
    const fake = createFakeShell();
    // The text 'fake' in the table marks where this test's own shell goes, so the found one can be
    // compared by identity.
    const page = Object.fromEntries(Object.entries(globals).map(([name, value]) => [name, value === 'fake' ? fake : value]));
    const found = findDesktopShell(page);
    expect([found?.kind, found?.shell === fake || found === undefined, inDesktopShellA(page)]).toEqual([kind, true, kind === 'A']);
  });

  it('takes no shell that lacks operations, and says which', () => {
    const warn = vi.fn();
    // `htmlParser` is an object checked apart from the operations, so it comes last in both
    // warnings. A string lacks everything, hence all 13 names for shell B.
    const { capturePage: _capture, htmlParser: _parser, ...partial } = createFakeShell();
    expect(findDesktopShell({ require: loader, pavoShellA: partial, pavoShellB: 'not a shell' }, warn)).toBeUndefined();
    expect(warn.mock.calls).toEqual([
      ['Desktop shell A not used, it lacks: capturePage, htmlParser'],
      ['Desktop shell B not used, it lacks: platform, windowBounds, setWindowSize, capturePage, setApplicationMenu, quit, showDevTools, reloadIgnoringCache, closeWindow, readClipboardText, writeClipboardText, readAppManifest, htmlParser'],
    ]);
  });
});
