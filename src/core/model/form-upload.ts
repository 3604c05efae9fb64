// A multipart upload of the REST model (`model.upload`): the form's parts in
// order, posted to the API base + path with the model's shared headers (or
// only those the upload names), read by `postForm`, and waiting as long as
// the form's size calls for unless the upload says how long.
import { sizedTimeout } from './time-limits';

/** One part of the form: a text, or a file with the name it goes by. */
export type FormPart = readonly [name: string, value: string] | readonly [name: string, file: Blob, fileName: string];

export interface FormUpload {
  /** The API path ("/upload", "/mapcsv"). */
  path: string;
  parts: readonly FormPart[];
  /** Only these of the model's shared headers; all of them when absent. */
  only?: readonly string[];
  /** How long it waits for its answer; by the form's bytes when absent. */
  timeoutMs?: number;
}

/** Sends one upload; resolves with the reply's JSON, rejects with an error record. */
export type UploadPort = (upload: FormUpload) => Promise<unknown>;

export interface UploadTarget {
  url: string;
  headers: Record<string, string>;
}

/** Where an upload goes and the headers it carries: all the shared ones, or those named that hold a value (the multipart content type is the browser's). */
export function uploadTarget(model: { sHost: string; hHeaders: Readonly<Record<string, string>> }, upload: FormUpload): UploadTarget {
  const url = model.sHost + upload.path;
  if (!upload.only) return { url, headers: { ...model.hHeaders } };
  const headers: Record<string, string> = {};
  for (const name of upload.only) {
    const value = model.hHeaders[name];
    if (value) headers[name] = value;
  }
  return { url, headers };
}

/** The multipart body: the parts in order. */
export function formOf(parts: readonly FormPart[]): FormData {
  const form = new FormData();
  for (const [name, value, fileName] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, fileName);
  }
  return form;
}

/** The bytes of the form's texts and files. */
export function partsBytes(parts: readonly FormPart[]): number {
  return parts.reduce((bytes, [, value]) => bytes + (typeof value === 'string' ? value.length : value.size), 0);
}

/** The time limit of an upload. */
export const uploadTimeout = (upload: FormUpload): number => upload.timeoutMs ?? sizedTimeout({ bytes: partsBytes(upload.parts) });
