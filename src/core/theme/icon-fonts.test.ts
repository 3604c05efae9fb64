/*
 * Checks that the icon font sheet waits for both the first shown screen and an idle page, and is
 * then requested once.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../kernel/scope';
import { VIEW_AFTER_ENTER } from '../routes/view';
import { ICON_FONTS_SHEET, loadIconFontsLater } from './icon-fonts';

describe('the icon fonts sheet', () => {
  it('loads once, when the page is idle after the first screen has shown', () => {
    const root = createScope();
    const files = { style: vi.fn(async () => true) };
    // Stands in for the idle scheduler: callbacks are collected, not run, so the test decides when
    // the page is idle. The second broadcast must not add another one.
    const idle: (() => void)[] = [];
    loadIconFontsLater(root, files, (run) => void idle.push(run));
    expect([idle.length, files.style.mock.calls.length]).toEqual([0, 0]);
    root.$broadcast(VIEW_AFTER_ENTER, { Type: 'flex.view', sID: 'T1', nID: '1', sTab: '', id: '' });
    root.$broadcast(VIEW_AFTER_ENTER, { Type: 'flex.view', sID: 'T2', nID: '1', sTab: '', id: '' });
    expect([idle.length, files.style.mock.calls.length]).toEqual([1, 0]);
    idle[0]!();
    expect(files.style.mock.calls).toEqual([[ICON_FONTS_SHEET]]);
  });
});
