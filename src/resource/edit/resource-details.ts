// The details in the plain-text box: the stored markup is shown as its text
// (a line break for each "<br>" and each paragraph's end), and only typing
// writes it back, as the text's markup (its "&", "<" and ">" escaped, line
// breaks as "<br/>"). Details left alone keep their markup.
import { markupText } from '../../core/screen/view-helpers';
import type { ResourceEditContext } from './resource-edit-context';

const BREAK = /<br\s*\/?>/gi;
const LAST_BLOCK_END = /<\/(p|div|li|h[1-6])>\s*$/i;
const BLOCK_END = /<\/(p|div|li|h[1-6])>/gi;

/** The markup's text: tags dropped, references decoded, what was escaped kept as typed. */
export function detailsText(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  return markupText(markup.replace(LAST_BLOCK_END, '').replace(BLOCK_END, '\n').replace(BREAK, '\n'));
}

/** The markup of typed text. */
export const detailsMarkup = (typed: string): string =>
  typed.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\r\n|\r|\n/g, '<br/>');

export function installDetails({ $scope, record }: ResourceEditContext): void {
  $scope.detailsText = () => detailsText(record().sDetails);
  $scope.setDetails = (typed: unknown) => {
    if (typeof typed === 'string') record().sDetails = detailsMarkup(typed);
  };
}
