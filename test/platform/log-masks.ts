// The request log keeps no secret: passwords, PINs and tokens are replaced by
// a mark that tells equal values apart and can't be used to sign in.

import { createHash } from 'node:crypto';

/** Body and query fields whose values are secrets. */
export const LOGGED_SECRETS: ReadonlySet<string> = new Set(['sPassword', 'sPassword2', 'nPIN', 'sPIN', 'nPin', 'sToken', 'sPushToken']);
/** Headers (lower case) whose values are secrets. */
const SECRET_HEADERS: ReadonlySet<string> = new Set(['x-pavo-user']);

/** The log's mark of a secret value: equal values get equal marks. */
export function secretMark(value: unknown): string {
  return `masked:${createHash('sha256').update(String(value)).digest('hex').slice(0, 16)}`;
}

/** A copy of a JSON body or a query record with its secret fields marked, at any depth. */
export function maskFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskFields);
  if (value === null || typeof value !== 'object' || Buffer.isBuffer(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value)) {
    const secret = LOGGED_SECRETS.has(name) && field !== undefined && field !== null && field !== '';
    out[name] = secret ? secretMark(field) : maskFields(field);
  }
  return out;
}

/** A copy of the headers with the secret ones marked. */
export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out = { ...headers };
  for (const name of Object.keys(out)) if (SECRET_HEADERS.has(name) && out[name] !== '') out[name] = secretMark(out[name]);
  return out;
}
