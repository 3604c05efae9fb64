// @vitest-environment happy-dom
import '../../core/kernel/happy-dom-fixes';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { onKeyup } from '../../core/directives/on-keyup';
import type { ScopeProxy } from '../../core/kernel/scope';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import type { ModuleDefinition } from '../../core/module-registry';
import { setupCard } from '../adult/detail/test-support';
import { module as adultDetail } from '../adult/detail/module';
import { module as adultList } from '../adult/list/module';
import { module as childDetail } from '../child/detail/module';
import { module as childList } from '../child/list/module';
import { ADULT_KIND, CHILD_KIND, type DirectoryKind } from './directory-kinds';
import { entries, setup, tabReply } from './test-support';

/**
 * Mounts one of the module's templates over a scope that is already filled, and returns the
 * drawing with a `text` helper added. The `!` assumes the module has a template at that path.
 */
async function drawOn(module: ModuleDefinition, path: string, scope: ScopeProxy) {
  const templates = moduleTemplates(module);
  const drawn = await drawTemplate(templates.component(module.id, path)!, scope, { templates, directives: { 'on-keyup': onKeyup } });
  // One tick covers the first flush; the second lets updates queued by that flush reach the DOM
  // before a selector runs.
  await nextTick();
  await nextTick();
  // Whitespace runs collapse to one space, so template indentation can't fail a comparison. An
  // element without text still counts as '', while a selector without matches gives [].
  const text = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  return { ...drawn, text };
}

/**
 * Compared by identity, so a copy of `ADULT_KIND` would get the student module.
 */
const listModule = (kind: DirectoryKind) => (kind === ADULT_KIND ? adultList : childList);

/**
 * Answers the tab lookup with `reply`, lets the screen load it, then draws the list's own screen
 * unless `path` names another template. `shortName` becomes the consumer's `sShortName`.
 */
async function drawList(kind: DirectoryKind, reply: unknown, options: { editor?: boolean; path?: string; shortName?: string } = {}) {
  const s = setup({ kind, editor: options.editor, tab: [{ reply }], $db: { oConsumer: { sToken: 'x', sShortName: options.shortName } } });
  // The refresh comes before the drawing: `draw()` has then set the entries, the empty card and
  // the search bar flag that the template reads.
  await s.scope.refresh();
  return { ...s, ...(await drawOn(listModule(kind), options.path ?? kind.templates.screen, s.scope)) };
}

describe('the list screen', () => {
  it('draws a row per entry with its name and lines, thumbnails with "Show Avatars", and the search field', async () => {
    // With the title blank, the e-mail is the expected first line; the ten digits 8025550142 are
    // expected as 802-555-0142.
    const rows = entries(ADULT_KIND, 2, 1, { sTitle: '', sPhone: '8025550142' });
    // Only the first entry gets a picture, so the second shows `thumb()` falling back to the gray
    // pixel.
    rows[0]!.hImage = { sAvatar20: '/a1.png' };
    const v = await drawList(ADULT_KIND, tabReply(ADULT_KIND, rows, { hMeta: { bShowAvatars: true } }));
    expect({
      names: v.text('.directory-row .directory-name'),
      lines: v.text('.directory-row .directory-line'),
      phones: v.text('.directory-row .directory-line2'),
      pictures: v.$$('.directory-row img').map((img) => img.getAttribute('src')),
      search: v.$('.directory-search-term')?.getAttribute('placeholder'),
      errors: v.errors,
    }).toEqual({
      names: ['Ann1 Lee1', 'Ann2 Lee2'],
      lines: ['ann1@town.org', 'ann2@town.org'],
      phones: ['802-555-0142', '802-555-0142'],
      pictures: ['/a1.png', v.pavo.sGrayPixelImg],
      search: 'Search by name or email',
      errors: [],
    });
  });

  it('without "Show Avatars" no thumbnail; with "Hide Search Bar" no search bar', async () => {
    // The entry does have a picture, so the absence of an image comes from the unset
    // `bShowAvatars` and not from missing data.
    const v = await drawList(CHILD_KIND, tabReply(CHILD_KIND, entries(CHILD_KIND, 1, 1, { hImage: { sAvatar20: '/a.png' } }), { hMeta: { bHideSearch: true } }));
    expect([v.$$('.directory-row img').length, v.$('.directory-search'), v.text('.directory-row .directory-line')]).toEqual([0, null, ['Pat Lee1']]);
  });

  it('the hits cover the list over an overlay, whose tap clears the search', async () => {
    const v = await drawList(ADULT_KIND, tabReply(ADULT_KIND, entries(ADULT_KIND, 1)));
    // The search state is set by hand, without a request. `bResults()` needs both `bSearch` and a
    // positive `nTotal`, so the results panel shows only once `cResults` is filled as well.
    Object.assign(v.t, { sTerm: 'x', bSearch: true });
    // Bo Zed comes first in the reply on purpose: Al Ash leading the drawn hits proves that
    // `hits()` sorts them.
    v.scope.cResults = { nTotal: 2, aObjects: [{ sID: 'b', sName: 'Bo Zed', sFirstName: 'Bo', sLastName: 'Zed' }, { sID: 'a', sName: 'Al Ash', sFirstName: 'Al', sLastName: 'Ash' }] };
    await nextTick();
    // Read before the tap, because clearing the search replaces `cResults` with an empty record
    // and takes the hits off the screen.
    const hits = v.text('.directory-hit .directory-name');
    const clear = Boolean(v.$('.directory-search-clear'));
    v.$('.directory-search-layer')!.click();
    await nextTick();
    expect([hits, clear, v.$('.directory-results'), v.t.sTerm]).toEqual([['Al Ash', 'Bo Zed'], true, null, '']);
  });

  it.each([
    ['person', ADULT_KIND, false, []],
    ['person', ADULT_KIND, true, ['Import', 'Manual Entry', 'Tab Settings', 'Security', 'Uploading Photos']],
    ['student', CHILD_KIND, false, []],
    ['student', CHILD_KIND, true, ['Import', 'Manual Entry', 'Tab Settings', 'Security']],
  ])('an empty %s directory shows its card; for an editor (%s) its items', async (_name, kind, editor, items) => {
    const v = await drawList(kind, tabReply(kind, []), { editor });
    // Without the editor's rights the heading still shows, but no options. The rows' container is
    // expected to be absent, not merely empty.
    expect([v.text('.directory-empty-head'), v.text('.directory-empty-option strong'), v.$('.directory-rows')]).toEqual([['Directory is empty at the moment'], items, null]);
  });

  // The XML entry depends on both the kind and the app: "vrel" adds it for persons, yet the
  // student popover under the same short name goes without it.
  it.each([
    ['person, in another app', ADULT_KIND, 'maple-falls', ['CSV Import', 'Manual Entry', 'Add/Edit Header Content', 'Tab Settings', 'Share']],
    ['person, in the XML-import app', ADULT_KIND, 'vrel', ['CSV Import', 'XML Import', 'Manual Entry', 'Add/Edit Header Content', 'Tab Settings', 'Share']],
    ['student', CHILD_KIND, 'vrel', ['Import', 'Manual Entry', 'Add/Edit Header Content', 'Tab Settings', 'Share']],
  ])('the %s popover "Directory Options"', async (_name, kind, shortName, labels) => {
    // The popover is drawn over the list screen's own scope, so its entries call the same
    // functions the list installed.
    const v = await drawList(kind, tabReply(kind, []), { editor: true, path: kind.templates.popover, shortName });
    const hidePop = vi.fn();
    // `goDirectory()` calls `hidePop` only if the scope has such a function, and does so before it
    // navigates.
    v.scope.hidePop = hidePop;
    v.$('.directory-manual-entry')!.click();
    expect([v.text('ion-list-header'), v.text('ion-item'), v.pavo.go.mock.calls[0]?.[0]?.Type]).toEqual([['Directory Options'], labels, kind.editModule]);
  });
});

describe('the person card', () => {
  // `fields` is spread last, so a test can add to the basic entry or override any part of it.
  async function drawCard(fields: Record<string, unknown>) {
    const s = setupCard({ answers: { 'Directory.lookup': { reply: { sClass: 'Directory', nID: 1, sID: 'De1', sFirstName: 'Ann', ...fields } } } });
    await s.scope.refresh();
    return { ...s, ...(await drawOn(adultDetail, 'directory/adult/detail/directory_adult_detail', s.scope)) };
  }

  it('markup in the notes stays inert', async () => {
    // `sNotes` must be filled for the notes block to appear at all, though the text drawn comes
    // from `sHtml`.
    const v = await drawCard({ sNotes: 'x', sHtml: 'Hi<img src=x onerror="window.hacked=1"><script>window.hacked=2</script> {{ 7*7 }}' });
    const notes = v.$('.directory-notes')!;
    // The first null requires an image that is still there but has lost its handler; a missing
    // image would give undefined. The braces must stay literal text, not turn into 49, and
    // `hacked` stays undefined only if neither script ran.
    expect([notes.querySelector('img')?.getAttribute('onerror'), notes.querySelector('script'), notes.textContent?.trim(), (window as { hacked?: unknown }).hacked])
      .toEqual([null, null, 'Hi {{ 7*7 }}', undefined]);
  });

  it('notes in markup only, without plain notes, show no notes block', async () => {
    const v = await drawCard({ sNotes: '', sHtml: '<b>hidden</b>' });
    expect(v.$('.directory-notes')).toBeNull();
  });

  it('a "javascript:" site is no link: its row hands the stored text to the launcher, which gives it a web scheme', async () => {
    const v = await drawCard({ sUrl: 'javascript:alert(1)' });
    v.$('.directory-url')!.click();
    // No element may carry an `href`; the tap passes the stored text on unchanged.
    expect([v.$$('[href]').length, v.text('.directory-url'), v.pavo.openUrl.mock.calls]).toEqual([0, ['javascript:alert(1)'], [['javascript:alert(1)']]]);
  });

  it('a phone it can\'t read shows empty and still dials the stored number; a callout shows in the mobile row, which dials', async () => {
    // Five digits are too few to format, so the work row is blank while its tap dials tel:12345.
    // `sCalloutProperty` names the field whose row shows `sCallout` in place of the number.
    const v = await drawCard({ sPhoneWork: '12345', sPhone: '8025550142', hMeta: { sCalloutProperty: 'sPhone', sCallout: 'Front desk' } });
    v.$('.directory-phone-work')!.click();
    v.$('.directory-phone')!.click();
    expect([v.text('.directory-phone-work'), v.text('.directory-phone'), v.pavo.openUrl.mock.calls]).toEqual([[''], ['Front desk'], [['tel:12345'], ['tel:8025550142']]]);
  });
});

describe('the student card', () => {
  async function drawCard(bShowAvatars: boolean) {
    // The card draws on two lookups: the tab's gives the avatar flag, the entry's gives the
    // picture and the contacts.
    const s = setupCard({
      card: 'child',
      answers: {
        'AppMenu.lookup': { reply: { sID: 'DrTab0000001', hMeta: { bShowAvatars } } },
        'ChildDirectory.lookup': { reply: { sID: 'De1', sChildFirstName: 'Kid', hImage: { sAvatar20: '/kid.png' }, sContact1FirstName: 'Pat', sContact2Email: 'x@y.org' } },
      },
    });
    await s.scope.refresh();
    // Waits until the entry itself is on the scope, so the card isn't drawn before its data has
    // landed.
    await vi.waitFor(() => expect(s.scope.oEntry.sID).toBe('De1'));
    return { ...s, ...(await drawOn(childDetail, 'directory/child/detail/directory_child_detail', s.scope)) };
  }

  it.each([[true, ['/kid.png']], [false, []]])('with "Show Avatars" %s the thumbnail is %j; contact 2 without names has no block', async (shown, pictures) => {
    const v = await drawCard(shown);
    // The picture is in the reply both times, so only the tab's flag decides. Contact 2 has just
    // an e-mail, which leaves Pat as the sole name.
    expect([v.$$('.directory-card-head img').map((img) => img.getAttribute('src')), v.text('.directory-contact-name'), v.errors]).toEqual([pictures, ['Pat'], []]);
  });
});
