// The menu manager draws its rows in the side menu's colours; what stands on
// them (titles, the option buttons) stays readable there.
import { text } from '../../core/kernel/guards';
import { contrastRatio, LARGE_CONTRAST, readableOn } from '../../core/screen/view-helpers';

/** The UI kit's light colour (`color="light"`), which its light buttons paint with. */
const KIT_LIGHT = '#f4f5f8';

/** The rows' colours: the side menu's, its text readable on its background. */
export function rowStyle(meta: Record<string, unknown>): Record<string, unknown> {
  const background = text(meta.sMenuBGColor);
  const colour = text(meta.sMenuColor);
  return { '--background': meta.sMenuBGColor, '--color': colour ? readableOn(background, colour) : meta.sMenuColor, '--border-color': meta.sMenuBorderColor };
}

/**
 * The UI kit's colour for an icon button on the rows: light on a dark menu,
 * dark on a light one; none (the kit's own) without a menu colour that can
 * be measured.
 */
export function optionColour(meta: Record<string, unknown>): 'light' | 'dark' | undefined {
  const background = text(meta.sMenuBGColor);
  if (contrastRatio(background, KIT_LIGHT) === undefined) return undefined;
  return readableOn(background, KIT_LIGHT, LARGE_CONTRAST) === KIT_LIGHT ? 'light' : 'dark';
}
