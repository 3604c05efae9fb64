// The CSV upload: one multipart POST to "<API base>/mapcsv" with the REST
// model's headers and three parts, in order: `sID` (the owner), `sClass`
// ("Event" or "Group") and `file` (the chosen file, with its name and type).
// The reply's content isn't used; only whether the server took the file.
// It waits for its answer as long as the file's size calls for.
import Papa from 'papaparse';
import { postForm, UPLOAD_FAILED } from '../../../core/kernel/form-post';

export interface CsvUploadForm {
  /** The API base URL + "/mapcsv". */
  url: string;
  headers: Record<string, string>;
  sID: string;
  sClass: 'Event' | 'Group';
  file: Blob;
  /** The file's name as chosen. */
  name: string;
  /** How long the upload waits for its answer. */
  timeoutMs: number;
}

/** Sends one upload; rejects with an alert record when the server didn't take it. */
export type UploadCsv = (form: CsvUploadForm) => Promise<void>;

export { UPLOAD_FAILED };

/** The page's upload through `fetch`, the browser choosing the boundary. */
export function fetchCsvUpload(fetchImpl: typeof fetch): UploadCsv {
  return async ({ url, headers, sID, sClass, file, name, timeoutMs }) => {
    const body = new FormData();
    body.append('sID', sID);
    body.append('sClass', sClass);
    body.append('file', file, name);
    await postForm(fetchImpl, url, body, headers, timeoutMs);
  };
}

/** The data rows of a CSV file: its records but the title line, empty lines left out; undefined when it can't be read. */
export async function csvRowCount(file: Blob): Promise<number | undefined> {
  try {
    const { data } = Papa.parse<string[]>(await file.text(), { skipEmptyLines: 'greedy' });
    return Math.max(0, data.length - 1);
  } catch {
    return undefined;
  }
}
