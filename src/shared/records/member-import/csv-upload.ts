// The CSV upload: one multipart POST through the model to "/mapcsv" with
// its headers and three parts, in order: `sID` (the owner), `sClass`
// ("Event", "Group" or "AppMenu") and `file` (the chosen file, with its name and type).
// The reply's content isn't used; only whether the server took the file.
// It waits for its answer as long as the file's size calls for.
import Papa from 'papaparse';
import { UPLOAD_FAILED } from '../../../core/kernel/form-post';
import type { FormUpload, UploadPort } from '../../../core/screen/view-helpers';

export interface CsvUpload {
  sID: string;
  sClass: 'Event' | 'Group' | 'AppMenu';
  file: Blob;
  /** The file's name as chosen. */
  name: string;
  /** How long the upload waits for its answer. */
  timeoutMs: number;
}

export { UPLOAD_FAILED };

export const csvUpload = ({ sID, sClass, file, name, timeoutMs }: CsvUpload): FormUpload =>
  ({ path: '/mapcsv', parts: [['sID', sID], ['sClass', sClass], ['file', file, name]], timeoutMs });

/** Sends one file; rejects with an alert record when the server didn't take it. */
export async function uploadCsv(model: { upload: UploadPort }, csv: CsvUpload): Promise<void> {
  await model.upload(csvUpload(csv));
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
