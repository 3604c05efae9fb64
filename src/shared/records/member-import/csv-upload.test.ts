/*
 * Checks the CSV upload and the row count against real `Response`, `Blob` and `FormData` objects,
 * with only fetch replaced. Each upload test hands its own fetch to `uploadOver`, which builds a
 * fresh model around it, so no headers or calls carry over between tests. What `uploadCsv` sends
 * is read back from the recorded call, and what it makes of a reply shows in how its promise
 * settles. The row count needs no model and runs on small in-memory files.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FetchLike } from '../../../core/model/http';
import { setupModel } from '../../../core/model/test-support';
import { csvRowCount, uploadCsv, UPLOAD_FAILED, type CsvUpload } from './csv-upload';

/**
 * `url` is no field of `CsvUpload` and isn't sent; it is the address expected from the model's
 * host plus "/mapcsv".
 */
const FORM = {
  url: 'https://api.example.invalid/v3/mapcsv',
  sID: 'EV1',
  sClass: 'Event' as const,
  file: new Blob(['Name,Email\n'], { type: 'text/csv' }),
  name: 'people.csv',
  timeoutMs: 60_000,
};

/** Sends `form` by a model with the API, device and JSON content-type headers over `fetchImpl`. */
function uploadOver(fetchImpl: FetchLike) {
  const { model } = setupModel({ fetch: fetchImpl });
  model.sHost = 'https://api.example.invalid/v3';
  // The JSON content type is set here so the header check can prove it is dropped: fetch has to
  // write the multipart type itself, because that carries the boundary between the parts.
  Object.assign(model.hHeaders, { 'X-Pavo-API': 'v3', 'X-Pavo-User': 'DEVICE', 'Content-Type': 'application/json' });
  return (form: CsvUpload) => uploadCsv(model, form);
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('the CSV upload', () => {
  it('posts sID, sClass and the file, in that order, with the model\'s headers but no content type of its own', async () => {
    const fetchImpl = vi.fn<typeof fetch>(() => Promise.resolve(json({ sID: 'EV1' })));
    await uploadOver(fetchImpl)(FORM);
    const [url, init] = fetchImpl.mock.calls[0]!;
    // FormData hands a Blob back as a File, so the file part is compared by its name and the text
    // parts by value.
    const parts = [...(init!.body as FormData).entries()].map(([name, value]) => [name, typeof value === 'string' ? value : (value as File).name]);
    expect([url, init!.method, init!.headers, parts]).toEqual([
      FORM.url, 'POST', { 'X-Pavo-API': 'v3', 'X-Pavo-User': 'DEVICE' }, [['sID', 'EV1'], ['sClass', 'Event'], ['file', 'people.csv']],
    ]);
  });

  // The replies are functions so that each is made inside its own test; a rejected promise built
  // with the table would count as unhandled. The error record comes with status 200, so the body
  // alone must cause that rejection, while "oops" isn't JSON and the message falls back to the
  // status.
  it.each<[string, () => Promise<Response>, unknown]>([
    ['no reply', () => Promise.reject(new TypeError('offline')), { sHead: UPLOAD_FAILED, sMessage: 'No reply. Please check your connection and try again.', nType: 0 }],
    ['the platform\'s error record', () => Promise.resolve(json({ sException: 'Empty file', sMessage: 'people.csv is empty.' })), { sException: 'Empty file', sMessage: 'people.csv is empty.' }],
    ['a failed status', () => Promise.resolve(new Response('oops', { status: 502, statusText: 'Bad Gateway' })), { sHead: UPLOAD_FAILED, sMessage: 'The server answered 502 Bad Gateway', nType: 502 }],
  ])('rejects on %s', async (_what, reply, error) => {
    await expect(uploadOver(reply)(FORM)).rejects.toEqual(error);
  });

  it('gives up when no answer comes within its limit', async () => {
    // This fetch settles only when its signal aborts, so the test would hang if `timeoutMs` didn't
    // reach the request.
    const hanging = (_url: unknown, init?: RequestInit) => new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
    await expect(uploadOver(hanging)({ ...FORM, timeoutMs: 20 })).rejects.toEqual({ sHead: UPLOAD_FAILED, sMessage: 'No reply. Please check your connection and try again.', nType: 0 });
  });

  it('takes any other good reply, read or not', async () => {
    await expect(uploadOver(() => Promise.resolve(new Response('stored')))(FORM)).resolves.toBeUndefined();
  });
});

describe('the rows of a file', () => {
  // The title line is taken off the records: the CRLF file has three, which gives 2. The empty
  // file must stay at 0 and not drop to -1.
  it.each([
    ['titles only', 'Name,Email\n', 0],
    ['two rows with CRLF line ends and blank lines at the end', 'Name,Email\r\nAnn,ann@x.invalid\r\nBo,bo@x.invalid\r\n\r\n', 2],
    ['a quoted cell over two lines is one row', 'Name,Email\n"Ann\nLee",ann@x.invalid\n', 1],
    ['an empty file', '', 0],
  ])('%s', async (_what, csv, rows) => {
    expect(await csvRowCount(new Blob([csv], { type: 'text/csv' }))).toBe(rows);
  });
});
