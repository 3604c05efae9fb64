// The templates the events tab and the groups tab share: the screen, the
// empty card, the register card and the all-records modal, each with the
// tab's words put in for their marks ("@@name@@" the class prefix,
// "@@personal@@" the personal list's key, "@@Records@@" and "@@records@@"
// the records' word, "@@modal-title@@") and the tab's own blocks for theirs
// ("@@more@@" below the rows, "@@modal-row@@" a modal row's label,
// "@@empty-hints@@" the editor's hints on the empty card). Inside an
// expression the mark is a name the markup compiles with: `PRIVATE_LIST` and
// `PUBLIC_LIST`, the tab's collections of private and public records.
import empty from './parts/empty.html';
import screen from './parts/list.html';
import modal from './parts/modal.html';
import register from './parts/register.html';

export interface ListWords {
  name: string;
  personal: string;
  Records: string;
  records: string;
  'modal-title': string;
  PRIVATE_LIST: string;
  PUBLIC_LIST: string;
}

export interface ListBlocks {
  more: string;
  'modal-row': string;
  'empty-hints': string;
}

/** Where a tab's module registers the shared templates. */
export interface ListPaths {
  screen: string;
  empty: string;
  register: string;
  modal: string;
}

function filled(markup: string, words: ListWords, blocks: ListBlocks): string {
  let out = markup;
  for (const [mark, block] of Object.entries(blocks)) out = out.split(`@@${mark}@@\n`).join(block);
  for (const [mark, word] of Object.entries(words)) out = out.split(/^[A-Z_]+$/.test(mark) ? mark : `@@${mark}@@`).join(word);
  return out;
}

/** The shared templates under the tab's paths, with its words and blocks. */
export function listTemplates(paths: ListPaths, words: ListWords, blocks: ListBlocks): Record<string, string> {
  return {
    [paths.screen]: filled(screen, words, blocks),
    [paths.empty]: filled(empty, words, blocks),
    [paths.register]: filled(register, words, blocks),
    [paths.modal]: filled(modal, words, blocks),
  };
}
