// The one check of a typed e-mail address, shared by the admin screens that
// add people by address, and what a manual entry says of a text that isn't one.
import { escapeHtml } from '../core/kernel/safe-html';

// one label, at most 64 characters, of letters, digits and inner hyphens
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const LOCAL = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*";
const ADDRESS = new RegExp(`^(?=.{1,254}$)(?=.{1,64}@)${LOCAL}@${LABEL}(?:\\.${LABEL})*$`);

/** Is the text a well-formed e-mail address? */
export const isAddress = (value: unknown): value is string => typeof value === 'string' && ADDRESS.test(value);

/** A manual entry row: what its e-mail field holds as typed, and the address once well formed. */
export interface TypedAddress {
  sTyped?: string;
  sEmail?: string;
}

/** The typed texts of rows that hold something that is not a well-formed address. */
export function badAddresses(rows: readonly TypedAddress[]): string[] {
  return rows.map((row) => (typeof row.sTyped === 'string' ? row.sTyped.trim() : '')).filter((typed) => typed !== '' && !isAddress(typed));
}

const quoted = (typed: string): string => `"${escapeHtml(typed)}"`;

/** What a manual entry says when some rows hold no well-formed address: nothing is sent until they are mended or cleared. */
export function badAddressAlert(bad: readonly string[]): { sHead: string; sMessage: string } {
  const list = bad.map(quoted).join(', ');
  const verb = bad.length === 1 ? 'is not an e-mail address' : 'are not e-mail addresses';
  return { sHead: 'Check the E-Mail', sMessage: `${list} ${verb}. Enter a whole address, as name@example.com, or clear the field. Nothing was sent.` };
}
