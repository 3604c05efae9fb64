// What the company list and the issue detail draw alike: the search bar and
// sort button ("@@company-search@@"), the search results over the list
// ("@@company-results@@") and the infinite scroll ("@@company-more@@"), put
// into each screen's own markup, and the rows, row and empty state each
// module registers under its own paths.
import more from './company_more.html';
import results from './company_results.html';
import search from './company_search.html';

export { default as COMPANY_ROWS } from './company_rows.html';
export { default as COMPANY_ROW } from './company_row.html';
export { default as COMPANY_EMPTY } from './company_empty.html';

const PARTS: ReadonlyArray<[mark: string, markup: string]> = [
  ['@@company-search@@', search],
  ['@@company-results@@', results],
  ['@@company-more@@', more],
];

/** A company screen's markup with the shared parts put in for their marks. */
export const assembleCompanyScreen = (screen: string): string => PARTS.reduce((markup, [mark, part]) => markup.replace(`${mark}\n`, part), screen);
