// The outside page of CSS properties that the style editors' "CSS Reference"
// opens: the build's setting `pavo_css_reference` (PAVO_CSS_REFERENCE_URL),
// read from the start page's settings.
import { text } from '../core/kernel/guards';

/** The reference page unless configured otherwise. */
export const CSS_REFERENCE = 'https://developer.mozilla.org/en-US/docs/Web/CSS/Reference';

/** The configured reference page: a web address only, else the default. */
export function cssReferenceUrl(page: Record<string, unknown>): string {
  const address = text(page.pavo_css_reference).trim();
  return /^https?:\/\/[^\s/]/i.test(address) ? address : CSS_REFERENCE;
}
