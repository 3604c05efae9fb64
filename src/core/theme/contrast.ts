// Contrast between two colours as the web's accessibility guidelines count
// it, and the choice of a readable text colour: the client's own where it
// reads well enough, else dark or light, whichever stands out more.


/** The ratio normal text needs against its background. */
export const TEXT_CONTRAST = 4.5;
/** The ratio large text and icons need. */
export const LARGE_CONTRAST = 3;

/** Red, green and blue of a "#rrggbb" or "#rgb" colour; none for any other text. */
export function rgbOf(colour: string | undefined): [number, number, number] | undefined {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour?.trim() ?? '')?.[1];
  if (!hex) return undefined;
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
}

export const DARK = '#000000';
export const LIGHT = '#ffffff';

const channel = (value: number): number => {
  const share = value / 255;
  return share <= 0.04045 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
};

/** The relative luminance of red, green and blue from 0 to 255. */
export function luminance([red, green, blue]: [number, number, number]): number {
  return 0.2126 * channel(red) + 0.7152 * channel(green) + 0.0722 * channel(blue);
}

/** The contrast ratio of two "#rrggbb" or "#rgb" colours, from 1 to 21; none when either is written otherwise. */
export function contrastRatio(first: string | undefined, second: string | undefined): number | undefined {
  const a = rgbOf(first);
  const b = rgbOf(second);
  if (!a || !b) return undefined;
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The text colour to draw on `background`: `text` itself when it reaches the
 * ratio (or either colour can't be measured), else the one of dark and light
 * that stands out more, which always reaches 4.5.
 */
export function readableOn<T extends string | undefined>(background: string | undefined, text: T, minimum = TEXT_CONTRAST): T | string {
  const ratio = contrastRatio(background, text);
  if (ratio === undefined || ratio >= minimum) return text;
  return (contrastRatio(background, DARK) ?? 0) >= (contrastRatio(background, LIGHT) ?? 0) ? DARK : LIGHT;
}
