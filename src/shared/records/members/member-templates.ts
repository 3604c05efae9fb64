// The templates of a member list. Each list's screen and modals are its own
// markup with the blocks the lists share put in for their marks: "@@member-search@@" (the search bar), "@@member-results@@"
// (the search results over a dimmed layer), "@@member-body@@" (divider,
// rows or empty note, load-more trigger), "@@entry-search@@" and
// "@@entry-rows@@" (manual entry), "@@winner-message@@" and "@@winner-rows@@"
// (the picker). The member rows, the empty note and the member popover are
// shared whole; the popover's "Remove" calls `REMOVAL`, each list's own
// removal put in.
import type { MemberKind } from './member-kinds';
import body from './parts/body.html';
import empty from './parts/empty.html';
import entryRows from './parts/entry_rows.html';
import entrySearch from './parts/entry_search.html';
import items from './parts/items.html';
import memberPopover from './parts/member_popover.html';
import results from './parts/results.html';
import search from './parts/search.html';
import winnerMessage from './parts/winner_message.html';
import winnerRows from './parts/winner_rows.html';

const PARTS: Record<string, string> = {
  'member-search': search,
  'member-results': results,
  'member-body': body,
  'entry-search': entrySearch,
  'entry-rows': entryRows,
  'winner-message': winnerMessage,
  'winner-rows': winnerRows,
};

function withParts(markup: string): string {
  let assembled = markup;
  for (const [mark, part] of Object.entries(PARTS)) assembled = assembled.replace(`@@${mark}@@\n`, part);
  return assembled;
}

/** A list's templates under its kind's paths: its own screen and modals with the shared blocks, the shared rows, note and popover. */
export function memberTemplates(kind: MemberKind, own: { screen: string; addModal: string; winnerModal: string }): Record<string, string> {
  const { templates } = kind;
  return {
    [templates.screen]: withParts(own.screen),
    [templates.items]: items,
    [templates.empty]: empty,
    [templates.memberPopover]: memberPopover.replace('REMOVAL()', `${kind.removal}()`),
    [templates.addModal]: withParts(own.addModal),
    [templates.winnerModal]: withParts(own.winnerModal),
  };
}
