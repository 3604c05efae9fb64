// The outside page of CSS properties that the style editors' "CSS Reference"
// opens: the build's setting `pavo_css_reference` (PAVO_CSS_REFERENCE_URL),
// read from the start page's settings.
import { outsidePage } from './outside-page';

/** The reference page unless configured otherwise. */
export const CSS_REFERENCE = 'https://developer.mozilla.org/en-US/docs/Web/CSS/Reference';

/** The configured reference page: a web address only, else the default. */
export function cssReferenceUrl(page: Record<string, unknown>): string {
  return outsidePage(page.pavo_css_reference, CSS_REFERENCE);
}
