// A library instance on a scope over the fake core service, with every
// event it sends and every callback it calls in one log, in order.
import { expect, vi } from 'vitest';
import { createScope } from '../../../core/kernel/scope';
import type { TestScope } from '../../../core/kernel/test-support';
import { fakeScreenPavo, type FakeScreenOptions } from '../../../core/screen/fake-screen-pavo';
import type { PavoRecord } from '../../../core/types/records';
import { LIBRARY_MODULE } from './ids';
import type { LibraryDeps, LibraryPlace, LibraryScope } from './library-context';
import { startLibrary } from './library-controller';
import type { FolderFiles } from './library-files';
import { uploadTarget, type FormUpload } from '../../../core/model/form-upload';
import { partOf } from '../../../core/model/test-support';
import type { FitImage } from './library-upload';

/** One file of an upload as it leaves the model. */
export interface UploadForm {
  url: string;
  headers: Record<string, string>;
  sType: string;
  file: Blob;
  name: string;
}

/** Answers one upload, as the server would. */
export type UploadFile = (form: UploadForm) => Promise<unknown>;

/** What the model sends for an upload. */
function sentForm(model: { sHost: string; hHeaders: Record<string, string> }, upload: FormUpload): UploadForm {
  const file = partOf(upload, 'file');
  return { ...uploadTarget(model, upload), sType: String(partOf(upload, 'sType')?.value), file: file?.value as Blob, name: file?.fileName ?? '' };
}

export const TOKEN = 'FAKEx000000000000000000000000TOKEN';

export const image = (nID: number, sName: string, fields: Partial<PavoRecord> = {}): PavoRecord => ({
  sClass: 'PImage', nID, sName, sUrl: `https://cdn.test/uploads/${sName}`, sType: 'Library', aTags: [], nUpdated: 1700000000000, ...fields,
});

export const appWith = (...records: PavoRecord[]) => ({
  sClass: 'Consumer', nID: 9, sToken: TOKEN, cLibrary: { sClass: 'PImage', aObjects: records, nTotal: records.length, nCount: records.length },
});

export const filesOf = (...records: PavoRecord[]) => ({ sClass: 'PImage', aObjects: records, nTotal: records.length, nCount: records.length });

/** A chosen file. */
export const file = (name: string, type = 'image/png', bytes = 'PNG') => new File([bytes], name, { type });

export interface LibrarySetup {
  place?: LibraryPlace;
  hOpts?: Record<string, unknown>;
  /** The images the app record holds. */
  library?: PavoRecord[];
  answers?: FakeScreenOptions['answers'];
  /** What `model.promise` answers ("/files", short URLs), by path. */
  promised?: Record<string, unknown>;
  upload?: UploadFile;
  fitImage?: FitImage;
  files?: FolderFiles;
}

export async function setupLibrary(options: LibrarySetup = {}) {
  const place = options.place ?? 'library';
  const pavo = fakeScreenPavo({ answers: { 'Consumer.lookup': { reply: appWith(...(options.library ?? [])) }, ...options.answers } });
  const log: unknown[][] = [];
  vi.mocked(pavo.emit).mockImplementation((...args: unknown[]) => void log.push(args));
  const onUploaded = vi.fn((...args: unknown[]) => void log.push(['onUploaded', ...args]));
  const hOpts = options.hOpts ? { onUploaded, ...options.hOpts } : {};
  const held = Object.assign(pavo, { hOpts: hOpts as Record<string, unknown> | undefined });
  const promise = vi.fn(async (path: string) => {
    const answer = options.promised?.[path];
    if (answer instanceof Error) throw { sHead: 'Request Failed', sMessage: answer.message };
    return structuredClone(answer);
  });
  pavo.model.promise = promise as never;
  const upload = vi.fn(options.upload ?? (async ({ name }) => ({ sClass: 'PImage', aObjects: [image(900, name)] })));
  const fitImage = vi.fn(options.fitImage ?? (async (blob: Blob) => blob));
  const later = vi.fn((run: () => void, _ms: number) => run());
  pavo.model.upload = vi.fn(async (sent: FormUpload) => upload(sentForm(pavo.model, sent)));
  const deps: LibraryDeps = { fitImage, files: () => options.files, later };
  const root = createScope();
  const scope = root.$new<TestScope<LibraryScope>>();
  startLibrary(scope, held, place, deps);
  const settled = async () => {
    await vi.waitFor(() => expect(log.filter(([name]) => name === 'onLoaded').length).toBeGreaterThan(0));
    log.length = 0;
  };
  if (place !== 'screen') await settled();
  /** The event names sent, and callbacks called, since the last look. */
  const heard = () => log.splice(0).map(([name]) => name);
  return {
    pavo: held, scope, root, log, heard, onUploaded, upload, fitImage, later, promise, settled,
    enter: async (flag?: unknown) => {
      root.$broadcast(`${LIBRARY_MODULE}.enter`, flag);
      await settled();
    },
    /** The names of the listed records under the chosen tag. */
    listed: () => scope.libraryList().map((record: PavoRecord) => record.sName),
    /** The names of the loaded records. */
    loaded: () => scope.cLibrary.aObjects.map((record: PavoRecord) => record.sName),
    rows: () => scope.shownTags().map((tag: string) => scope.tagRow(tag)),
  };
}

/** Runs the callback of a confirm button the library asked for. */
export function press(log: unknown[][], label: string): void {
  const confirm = log.find(([name]) => name === 'onConfirm')?.[1] as { buttons: { text: string; callback?: () => void }[] } | undefined;
  const button = confirm?.buttons.find((entry) => entry.text === label);
  if (!button?.callback) throw new Error(`No confirm button ${label}`);
  button.callback();
}
