// @vitest-environment happy-dom
import '../../core/kernel/happy-dom-fixes';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { bindHtmlUnsafe } from '../../core/directives/bind-html';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { NEWS_EDIT_MODULE } from './ids';
import { module } from './module';
import { setupEditor, type Item } from './test-support';

const templates = moduleTemplates(module);
const directives = { 'bind-html-unsafe': bindHtmlUnsafe };
/**
 * Runs of whitespace become one space, so line breaks and indents in a template don't matter. No
 * elements give an empty list.
 */
const texts = (els: Element[]) => els.map((el) => el.textContent?.replace(/\s+/g, ' ').trim());
/** The tags the app's components draw, which these drawings leave to the app. */
const APP_COMPONENTS = ['power-img', 'wysiwyg'];

/** A template of the editor drawn over an item on the editor's scope. */
async function draw(path: string, fields: Item, tab: string = 'Message') {
  const s = setupEditor();
  // Entry comes before the fields: with no `id` in the route it puts a new item in `news.oNews`,
  // which would replace whatever was assigned earlier.
  await s.enter();
  Object.assign(s.item(), fields);
  s.scope.news.sTab = tab;
  const drawn = await drawTemplate(templates.component(NEWS_EDIT_MODULE, `news/edit/${path}`)!, s.scope, { templates, directives });
  // An error is dropped when its text mentions one of the app's tags, so the tests can expect an
  // empty list for the rest.
  const errors = drawn.errors.filter((error) => !APP_COMPONENTS.some((tag) => String(error).includes(tag)));
  // The filtered `errors` has to follow the spread of `drawn`, or the unfiltered list would
  // replace it.
  return { ...s, ...drawn, errors, text: (selector: string) => texts(drawn.$$(selector)) };
}

describe('the Results tab', () => {
  it('shows each count, "-" for what is missing, the desktop opens only with both shells, the status as safe markup, and each failure', async () => {
    // A zero counts as missing: iOS `nOpen: 0` and Android `nSent: 0` both show "-", as does the
    // whole e-mail column, which has no `hEmail`. `hMac` comes without a second desktop shell, so
    // its 3 opens are not shown.
    const v = await draw('news_edit_content', {
      hResults: {
        nRecipients: 12, hIOS: { nRecipients: 5, nSent: 4, nOpen: 0 }, hAndroid: { nRecipients: 4, nSent: 0 }, hMac: { nOpen: 3 },
        sStatus: '<b>Sent</b><img src="x" onerror="alert(1)">',
        aFailures: [{ name: 'Dana', device: 'Pixel', reason: 'Unregistered' }, { name: 'ann@example.invalid', device: 'ann@example.invalid', reason: 'Bounced' }],
      },
    }, 'Results');
    // The columns come in the order of RESULT_COLUMNS, with the desktop one last. The status keeps
    // its bold text and image but loses `onerror`. A failure's title is "name (device)", or the
    // name alone when both are the same, as for the bounced e-mail.
    expect([
      v.text('.news-edit-total .news-edit-big'),
      v.$$('.news-edit-column').map((column) => texts([...column.querySelectorAll('.news-edit-value')])),
      v.$('.news-edit-status')!.innerHTML,
      v.text('.news-edit-failure-title'), v.text('.news-edit-failure-reason'), v.text('.news-edit-help'), v.errors,
    ]).toEqual([
      ['12'],
      [['5', 'Pushed: 4', 'Opened: -'], ['4', 'Pushed: -'], ['-', 'Emailed: -'], ['Desktop Opens: -']],
      '<p><b>Sent</b><img src="x" loading="lazy" referrerpolicy="no-referrer"></p>',
      ['Dana (Pixel)', 'ann@example.invalid'], ['Unregistered', 'Bounced'], ['News delivery results.'], [],
    ]);
  });
});

describe('the Message tab', () => {
  it('draws a poll\'s answers by their index, each with its place in the placeholder', async () => {
    // Two answers share index 2: B (1) goes first, then C and "new" stay in the order they were
    // given. The placeholder counts places, not `nIndex`, so "new" is Option 3 although its index
    // is 2.
    const v = await draw('news_edit_content', {
      nLayout: 9, hMeta: { nPollType: 1, hPoll: { aItems: [{ sAnswer: 'C', nIndex: 2 }, { sAnswer: 'B', nIndex: 1 }, { sAnswer: 'new', nIndex: 2 }] } },
    });
    const inputs = v.$$('.news-edit-answer-text');
    expect([inputs.map((input) => [input.getAttribute('value'), input.getAttribute('placeholder')]), v.text('.news-edit-layout-text'), v.errors]).toEqual([
      [['B', 'Option 1: Enter text'], ['C', 'Option 2: Enter text'], ['new', 'Option 3: Enter text']],
      [expect.stringMatching(/^Poll: Send a poll question/)], [],
    ]);
  });

  // Without a layout, `pollLayout` looks for `Number(undefined)`, which is NaN and equals no
  // entry, so there is no description to draw.
  it.each([
    ['without a display chosen shows none highlighted and no description', undefined, '', []],
    ['with "Word Cloud" shows its description', 2, '2', ['Word Cloud displays responses with more common answers presented more prominently. THIS ISN\'T FINISHED YET!']],
  ])('a free-form poll %s', async (_case, nPollLayout, value, description) => {
    const v = await draw('news_edit_content', { nLayout: 9, hMeta: { nPollType: 2, nPollLayout } });
    expect([v.text('.news-edit-poll-layout'), v.$('.news-edit-poll-layouts')!.getAttribute('value') ?? '', v.text('.news-edit-poll-description')])
      .toEqual([['Bar Graph', 'Word Cloud', 'List (No Votes)'], value, description]);
  });

  it('a gallery item has no layout row', async () => {
    // Layout 10 is neither among the popover's choices nor in the layout descriptions.
    const v = await draw('news_edit_content', { nLayout: 10 });
    expect([v.$$('.news-edit-layout').length, v.$$('.news-edit-gallery').length]).toEqual([0, 1]);
  });

  it('the layout popover sets the layout tapped and closes', async () => {
    // Starts as a poll without answers, so that choosing another layout has poll fields to drop:
    // `hMeta` must end up as an empty object.
    const v = await draw('news_edit_layout_popover', { nLayout: 9, hMeta: { nPollType: 1, hPoll: {} } });
    let hidden = 0;
    // Can be set after the drawing because `chooseLayout` looks up `hidePop` on the scope at the
    // moment of the tap.
    v.scope.hidePop = () => void hidden++;
    const choices = v.$$('.news-edit-layout-choice');
    // The first choice is Text, layout 1, as the popover follows the order of LAYOUT_CHOICES.
    choices[0]!.click();
    await nextTick();
    expect([texts(choices), v.item().nLayout, v.item().hMeta, v.scope.news.hEditorStyle, hidden]).toEqual([
      ['Text', 'Poll', 'Avatar', 'Banner', 'Video'], 1, {}, { height: '250px' }, 1,
    ]);
  });
});

describe('the publish modal', () => {
  // `Date.UTC` counts months from 0, so 5 is June, and June 3, 2024 was a Monday.
  it.each([
    ['a published item shows only when it was published', { bPublished: true, nPublish: Date.UTC(2024, 5, 3, 12, 0) }, [], ['Published!', 'This item was published on Mon, Jun 3 12:00 pm.']],
    ['a draft offers the three entries', {}, ['Save As Draft', 'Publish Silently', 'Publish & Notify'], []],
    ['a scheduled item offers scheduling', { bScheduled: true }, ['Save As Draft', 'Schedule Silently', 'Schedule Notifications'], []],
    ['an unpublished sent item cannot notify again', { bSent: true }, ['Save As Draft', 'Publish Silently'], []],
  ])('%s', async (_case, fields, entries, published) => {
    const v = await draw('news_edit_publish_modal', fields);
    // In each case one of the two lists is empty: the modal shows either the entries to choose
    // from or the note about the publication, not both.
    expect([v.text('.news-edit-entries h2'), v.text('.news-edit-published h2, .news-edit-published p'), v.errors]).toEqual([entries, published, []]);
  });
});

describe('the screen', () => {
  // A tab is off when its OFF_WHILE_RESULTS value equals `bResults`. With false, Results (false)
  // is off and Schedule (true) is on; with true, they swap. Delete and Unpublish are off for the
  // new item and on for the saved, published one.
  it.each([
    ['a new item', {}, false, { Delete: true, Unpublish: true }, { Schedule: false, Results: true }],
    ['a published item whose results show', { nID: 401, bPublished: true }, true, { Delete: false, Unpublish: false }, { Schedule: true, Results: false }],
  ])('for %s disables what does not apply', async (_case, fields, bResults, bar, tabs) => {
    const v = await draw('news_edit', fields);
    // Set only after `draw`, since the entry it runs puts `bResults` back to false. Vue redraws
    // later, hence the wait before the buttons are read.
    v.scope.news.bResults = bResults;
    await nextTick();
    // the kit's elements take the flag as an attribute here
    const disabled = (selector: string) => Object.fromEntries(v.$$(selector).map((el) => [el.textContent!.trim(), el.hasAttribute('disabled') && el.getAttribute('disabled') !== 'false']));
    // Picks two buttons by their label; others in the bar don't affect the result.
    const { Delete, Unpublish } = disabled('.news-edit-bar ion-button');
    const { Schedule, Results } = disabled('.news-edit-tab');
    expect([{ Delete, Unpublish }, { Schedule, Results }, v.errors]).toEqual([bar, tabs, []]);
  });
});

describe('the gallery\'s modal', () => {
  it.each([
    ['before any results', false, { Message: false, Action: false, Schedule: false }],
    ['while results show', true, { Message: false, Action: false, Schedule: true }],
  ])('has no Results tab, and %s its Schedule tab is as on the screen', async (_case, bResults, tabs) => {
    const s = setupEditor({ modal: true });
    // This test runs no entry that would reset the flag, so it can be set before the drawing and
    // no redraw has to be awaited.
    s.scope.news.bResults = bResults;
    const drawn = await drawTemplate(templates.component(NEWS_EDIT_MODULE, 'news/edit/news_edit_modal_view')!, s.scope, { templates, directives });
    const shown = Object.fromEntries(drawn.$$('.news-edit-tab').map((el) => [el.textContent!.trim(), el.hasAttribute('disabled') && el.getAttribute('disabled') !== 'false']));
    // Compares the whole set of tabs, so a Results tab would fail as an extra key even if it were
    // disabled.
    expect(shown).toEqual(tabs);
  });
});
