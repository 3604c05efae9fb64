// The one reader of a multipart upload's reply. The platform refuses an
// upload with its error record, often under status 200, so the record is
// read before the status: a reply with `sException` is a failure whatever
// its status.
import { isRecord } from './guards';
import type { AlertRecord } from '../types/records';

export const UPLOAD_FAILED = 'Upload Failed';

const NO_REPLY: AlertRecord = { sHead: UPLOAD_FAILED, sMessage: 'No reply. Please check your connection and try again.', nType: 0 };

/**
 * Posts `form` to `url` with `headers` (less any content type: the browser
 * sets the form's boundary). Resolves with the reply's JSON (undefined when
 * it has none); rejects with the error record it carries, or one that says
 * what failed. With `timeoutMs` it waits that long for the answer.
 */
export async function postForm(
  fetchImpl: (url: string, init: RequestInit) => Promise<Response>,
  url: string,
  form: FormData,
  headers: Readonly<Record<string, string>>,
  timeoutMs?: number,
): Promise<unknown> {
  const sent = Object.fromEntries(Object.entries(headers).filter(([header]) => header.toLowerCase() !== 'content-type'));
  let reply: Response;
  try {
    reply = await fetchImpl(url, { method: 'POST', headers: sent, body: form, ...(timeoutMs === undefined ? {} : { signal: AbortSignal.timeout(timeoutMs) }) });
  } catch {
    throw { ...NO_REPLY };
  }
  let record: unknown;
  try {
    record = await reply.json();
  } catch {
    record = undefined;
  }
  if (isRecord(record) && record.sException) throw record;
  if (!reply.ok) throw { sHead: UPLOAD_FAILED, sMessage: `The server answered ${reply.status} ${reply.statusText}`.trim(), nType: reply.status } satisfies AlertRecord;
  return record;
}
