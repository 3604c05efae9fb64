// "Download" of a tag's records into a local folder: what it needs of the
// desktop shell (a folder chooser, a file test, a streamed fetch into a
// file, rename and remove), and how it writes. Each file is fetched into a
// temporary file of its own and renamed over the old one only once complete,
// so a failed fetch leaves the old file as it was; records of the same name
// are written one after another, the later one last.
import { isRecord, text } from '../../../core/kernel/guards';
import { escapeHtml } from '../../../core/kernel/safe-html';
import type { PavoRecord } from '../../../core/types/records';

// the shell's side of it is the core's
export { SHELL_FILES_GLOBAL, shellFiles, type FolderFiles } from '../../../core/screen/view-helpers';
import type { FolderFiles } from '../../../core/screen/view-helpers';

/** Characters no file name may hold on the shells' systems: these, and control characters. */
const UNSAFE = '<>:"|?*';
const safeCharacter = (character: string): string => {
  const code = character.charCodeAt(0);
  return code < 32 || code === 127 || UNSAFE.includes(character) ? '_' : character;
};

/**
 * The local file name of a record: the last part of its `sName`, so that a
 * name with folders in it ("../x.png") stays in the chosen folder.
 */
export function localName(record: PavoRecord): string {
  const base = Array.from(text(record.sName).split(/[\\/]/).pop() ?? '', safeCharacter).join('').trim();
  return base === '' || base === '.' || base === '..' ? `file-${text(record.nID) || 'download'}` : base;
}

/** Only web addresses are fetched: a record never makes the shell read a local path. */
const isWebAddress = (address: string): boolean => /^https?:\/\//i.test(address);

export interface DownloadFailure {
  sHead: string;
  sMessage: string;
}

// the alert shows its message as markup: the name and the reason are text
const failure = (name: string, error: unknown): DownloadFailure => ({
  sHead: 'Download Failed',
  sMessage: escapeHtml(`${name}: ${error instanceof Error ? error.message : isRecord(error) ? text(error.sMessage) || text(error.sException) : text(error) || 'not written'}`),
});

/** A temporary name beside the file that no file holds yet. */
async function temporaryPath(files: FolderFiles, folder: string, name: string, serial: number): Promise<string> {
  for (let attempt = 0; ; attempt++) {
    const path = files.join(folder, `.${name}.${serial}${attempt ? `-${attempt}` : ''}.part`);
    if (!(await files.exists(path))) return path;
  }
}

async function writeOne(files: FolderFiles, folder: string, record: PavoRecord, serial: number): Promise<void> {
  const name = localName(record);
  const address = text(record.sUrl);
  if (!isWebAddress(address)) throw failure(name, 'not a web address');
  const temporary = await temporaryPath(files, folder, name, serial).catch((error: unknown) => Promise.reject(failure(name, error)));
  try {
    await files.fetchTo(address, temporary);
    await files.rename(temporary, files.join(folder, name));
  } catch (error) {
    await files.remove(temporary).catch(() => undefined);
    throw failure(name, error);
  }
}

/**
 * Writes every record into the folder, all at once but one after another
 * for records of the same name, in list order. Resolves once all are
 * written; rejects with the first failure at once while the others go on.
 */
export function downloadRecords(files: FolderFiles, folder: string, records: readonly PavoRecord[]): Promise<void> {
  const chains = new Map<string, Promise<void>>();
  const writes = records.map((record, serial) => {
    // the shells' file systems may ignore letter case
    const name = localName(record).toLowerCase();
    const before = chains.get(name) ?? Promise.resolve();
    // a failed write doesn't stop the next one of the same name
    const write = before.catch(() => undefined).then(() => writeOne(files, folder, record, serial));
    chains.set(name, write);
    return write;
  });
  return Promise.all(writes).then(() => undefined);
}
