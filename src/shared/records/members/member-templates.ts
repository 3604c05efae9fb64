// The templates of a member list. Each list's screen is its own markup with
// the blocks the lists share put in for their marks: "@@member-search@@"
// (the search bar), "@@member-results@@" (the search results over a dimmed
// layer), "@@member-body@@" (divider, rows or empty note, load-more
// trigger). The manual entry and the picker modals are shared, each list's
// action put in its header or its footer. The member rows, the empty note
// and the member popover are shared whole; the popover's "Remove" calls
// `REMOVAL`, each list's own removal put in.
import type { MemberKind } from './member-kinds';
import body from './parts/body.html';
import empty from './parts/empty.html';
import entryRows from './parts/entry_rows.html';
import entrySearch from './parts/entry_search.html';
import items from './parts/items.html';
import memberPopover from './parts/member_popover.html';
import modal from './parts/modal.html';
import results from './parts/results.html';
import search from './parts/search.html';
import winnerMessage from './parts/winner_message.html';
import winnerRows from './parts/winner_rows.html';

const PARTS: Record<string, string> = {
  'member-search': search,
  'member-results': results,
  'member-body': body,
};

function withParts(markup: string): string {
  let assembled = markup;
  for (const [mark, part] of Object.entries(PARTS)) assembled = assembled.replace(`@@${mark}@@\n`, part);
  return assembled;
}

/** Where a list puts a modal's action, and the action's markup. */
export interface ModalAction {
  at: 'header' | 'footer';
  markup: string;
}

/** What a list draws of its own: its screen, and the actions of the manual entry and the picker. */
export interface OwnMemberTemplates {
  screen: string;
  addAction: ModalAction;
  winnerAction: ModalAction;
}

/** A modal of the lists: its name and title, its shared head and body, the list's action where the list puts it. */
function modalOf(name: string, title: string, head: string, body: string, action: ModalAction): string {
  return modal
    .split('@@modal@@').join(name)
    .replace('@@modal-title@@', title)
    // a header action goes in the modal header's end slot
    .replace('@@header-action@@\n', action.at === 'header' ? `    <template #end>\n${action.markup}    </template>\n` : '')
    .replace('@@modal-head@@\n', head)
    .replace('@@modal-body@@\n', body)
    .replace('@@footer-action@@\n', action.at === 'footer' ? action.markup : '');
}

/** A list's templates under its kind's paths: its own screen with the shared blocks, the shared modals, rows, note and popover. */
export function memberTemplates(kind: MemberKind, own: OwnMemberTemplates): Record<string, string> {
  const { templates } = kind;
  return {
    [templates.screen]: withParts(own.screen),
    [templates.items]: items,
    [templates.empty]: empty,
    [templates.memberPopover]: memberPopover.replace('REMOVAL()', `${kind.removal}()`),
    [templates.addModal]: modalOf('add', 'Manual Entry', entrySearch, entryRows, own.addAction),
    [templates.winnerModal]: modalOf('winner', 'Random User Picker', winnerMessage, winnerRows, own.winnerAction),
  };
}
