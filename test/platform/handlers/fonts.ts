// POST "/consumer/importFont" (outside the table: the app sends it with
// `pavo.model.promise`): the font style text (`sFonts`) of the font fields
// sent, for the app of `sToken`: a face for the family (`local()`, so
// nothing is fetched) and a rule that sets the family; "" without one. A
// save of the app that changes its font settings stores the same text as
// its `sFonts` (saves.ts).

import { ApiError, type ApiRouter } from '../api-router';
import type { RecordStore } from '../record-store';
import { notFound, withTxid } from './record-view';

/** The app settings a font is made of. */
export const FONT_KEYS = ['sCustomFontName', 'sCustomFontWoff', 'sCustomFontWoff2', 'sGoogleFontImport'] as const;

export const IMPORT_FONT_PATH = '/consumer/importFont';

/** The family the fields name, the custom font's first, kept to letters, digits, blanks and dashes. */
export function fontFamily(fields: Record<string, unknown>): string {
  for (const key of ['sCustomFontName', 'sGoogleFontImport']) {
    const value = fields[key];
    const family = typeof value === 'string' ? value.replace(/[^A-Za-z0-9 -]/g, '').trim() : '';
    if (family) return family;
  }
  return '';
}

/** The font style text of the fields: JSON of the faces and the rule, or "" without a family. */
export function fontStyles(fields: Record<string, unknown>): string {
  const family = fontFamily(fields);
  if (!family) return '';
  const name = `'${family}'`;
  const stack = `${name}, sans-serif`;
  return JSON.stringify({
    '@font-face': [{ 'font-family': name, src: `local(${name})` }],
    html: { '--ion-font-family': stack, 'font-family': stack },
  });
}

/** Whether a save's settings touch the font. */
export const changesFont = (sent: Record<string, unknown>): boolean => FONT_KEYS.some((key) => key in sent);

export function register(api: ApiRouter, store: RecordStore): void {
  api.add('POST', IMPORT_FONT_PATH, ({ body }) => {
    if (body === null || typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) {
      throw new ApiError('Invalid request body', 'The request body must be a JSON record.', 'Bad Request', 400);
    }
    const fields = body as Record<string, unknown>;
    const sToken = typeof fields.sToken === 'string' ? fields.sToken : '';
    if (!store.consumer(sToken)) throw notFound('Consumer', sToken);
    return withTxid({ sFonts: fontStyles(fields) });
  });
}
