// The screen of both directory tabs: its search hits and its list draw the
// same row (`directory_row.html`), put in for the marks "@@directory-hits@@"
// and "@@directory-rows@@" with its list (for `ROWS()`) and its class. The
// build precompiles the assembled screen of the table below.
import list from './directory_list.html';
import row from './directory_row.html';

/** Each mark's list (a scope call) and its rows' class. */
const ROWS: ReadonlyArray<[mark: string, rows: string, rowClass: string]> = [
  ['@@directory-hits@@', 'hits()', 'directory-hit'],
  ['@@directory-rows@@', 'entries()', 'directory-row'],
];

export const DIRECTORY_TEMPLATES: { readonly screen: string } = {
  screen: ROWS.reduce(
    (assembled, [mark, rows, rowClass]) => assembled.replace(`${mark}\n`, row.replace('ROWS()', rows).replace('@@row-class@@', rowClass)),
    list,
  ),
};
