// The place editor as its openers use it: asked through `askOnce`, on the
// root controller's modal stacks.
import { describe, expect, it, vi } from 'vitest';
import { setup as rootSetup } from '../../core/app/test-support';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { TestScope } from '../../core/kernel/test-support';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { askOnce, type PickerRequest } from '../../core/screen/view-helpers';
import { PLACE_PICKER, startPlaceEditor, type PlaceEditorScope } from './place-editor-controller';

/**
 * The lookup's list and the save reply both carry this record, so a saved place comes back as the
 * very values the tests compare with.
 */
const GREEN = { sClass: 'Place', nID: 55101, sTitle: 'Town Green', hMeta: {} };

function setup() {
  const root = rootSetup();
  const broadcast = (name: string, ...args: unknown[]) => root.rootScope.$broadcast(name, ...args);
  const pavo = fakeScreenPavo({ answers: { 'Consumer.lookup': { reply: { cPlaces: { aObjects: [GREEN] } } }, 'Place.save': { reply: GREEN } } });
  // Sends what the editor emits through the same root broadcast that `askOnce` uses, so its answer
  // and close events reach the listeners and the modal stacks.
  pavo.emit.mockImplementation(broadcast);
  const emit = broadcast as Parameters<typeof askOnce>[0];
  /** Asks for a place over `caller`; the editor starts on the modal's view, as its template does. */
  const ask = (caller: ScopeProxy, take: (...answer: unknown[]) => void, request: PickerRequest = PLACE_PICKER) => {
    askOnce(emit, caller, request, take);
    // The newest overlay is the editor's. An index of 0 would pick the event modal in the test
    // that opens one first.
    const overlay = root.overlays.opened.at(-1)!;
    const editor = overlay.scope.$new<TestScope<PlaceEditorScope>>();
    startPlaceEditor(editor, pavo, { settings: { sMapsUrl: '', sMapsKey: '', sPolygonToolUrl: '', sPolygonClient: 'vrel' }, page: { document: {} as Document, setTimeout: vi.fn(), globals: {} }, scrollTop: vi.fn() });
    return { overlay, editor };
  };
  return { root, pavo, ask, broadcast };
}

describe('asking for a place', () => {
  it('a picker closed without an answer leaves no listener behind: a later answer reaches only the next opener', () => {
    const { root, ask, broadcast } = setup();
    const caller = root.rootScope.$new();
    const first = vi.fn();
    // The caller's scope stays alive after the close, so a listener left on it would still hear
    // the answers that follow.
    ask(caller, first).editor.close();
    const second = vi.fn();
    ask(caller, second).editor.clearPlace();
    // By now neither request is open, so this place must reach nobody. The second opener's `[[]]`
    // is one call without arguments, made by `clearPlace`; the first has no call at all.
    broadcast('onPlaceSet', GREEN);
    expect([first.mock.calls, second.mock.calls, root.overlays.onScreen().length]).toEqual([[], [[]], 0]);
  });

  it('"Use" answers once and closes only the editor, also for an opener inside a modal that closes on the answer', async () => {
    const { root, ask } = setup();
    const screen = root.rootScope.$new();
    root.pavo.emit('modal', 'event.edit', 'event/edit/event_edit_modal', screen);
    const opener = root.overlays.opened[0]!.scope.$new();
    const take = vi.fn();
    // The answer's own event also serves as the close event here, so a single broadcast has to
    // deliver the place and close the editor while the event modal below it stays on screen.
    const { editor } = ask(opener, take, { ...PLACE_PICKER, closeEvent: 'onPlaceSet' });
    // The editor reaches its list asynchronously. Switching to the Editor tab before that could be
    // undone by the late switch to `Places`.
    await vi.waitFor(() => expect(editor.t.sSubTab).toBe('Places'));
    editor.setPlaceTab('Editor', GREEN);
    await editor.save();
    expect([take.mock.calls, root.overlays.onScreen().map((overlay) => overlay.templateId)]).toEqual([
      [[GREEN]], ['event.edit,event/edit/event_edit_modal'],
    ]);
  });
});
