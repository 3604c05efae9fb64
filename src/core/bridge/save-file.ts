// Handing a text file to the person: a download where the page runs in a
// browser or a desktop shell's web view, the share sheet (through the
// native project's file-share plugin) on a phone.
import type { SavedFile, SaveFile } from '../screen/screen-service';
import type { FileSharePlugin } from './native-plugins';

const NAME_LIMIT = 120;

/**
 * A file name that names one file: no folders, no characters the file
 * systems refuse, no leading dots, at most 120 characters; "file" when
 * nothing is left. The extension of the name given is kept.
 */
export function safeFileName(name: unknown): string {
  const cleaned = (typeof name === 'string' ? name : '')
    // eslint-disable-next-line no-control-regex
    .replace(/[\\/:*?"<>|\u0000-\u001f\u007f]+/g, '-')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[.\s-]+/, '');
  if (cleaned.length <= NAME_LIMIT) return cleaned || 'file';
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= 10 ? cleaned.slice(dot) : '';
  return cleaned.slice(0, NAME_LIMIT - extension.length).trimEnd() + extension;
}

function checked(file: SavedFile): SavedFile {
  if (typeof file?.text !== 'string') throw new TypeError('A saved file needs its text');
  return { name: safeFileName(file.name), type: typeof file.type === 'string' && file.type ? file.type : 'text/plain', text: file.text };
}

export interface DownloadPage {
  document: Pick<Document, 'createElement'>;
  URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  setTimeout(run: () => void, ms: number): unknown;
}

/** The page's own download parts. */
export const pageDownloads = (win: Window): DownloadPage => ({
  document: win.document,
  URL: (win as Window & { URL: typeof URL }).URL,
  setTimeout: (run, ms) => win.setTimeout(run, ms),
});

/** How long the file's address lives after the click: the download has read it by then. */
export const REVOKE_AFTER_MS = 60_000;

/**
 * A download through a link with `download`, from a Blob address that is
 * given up later. The link is never put in the page: the page's link guard
 * follows no `blob:` link of a template, and this one is no template's.
 */
export function browserSaveFile(page: DownloadPage): SaveFile {
  return async (given) => {
    const file = checked(given);
    const address = page.URL.createObjectURL(new Blob([file.text], { type: `${file.type};charset=utf-8` }));
    const link = page.document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.rel = 'noopener';
    try {
      link.click();
    } finally {
      page.setTimeout(() => page.URL.revokeObjectURL(address), REVOKE_AFTER_MS);
    }
  };
}

/** The phone's share sheet with the file; the plugin writes it where the sheet can read it. */
export function phoneSaveFile(plugin: FileSharePlugin): SaveFile {
  return async (given) => {
    const file = checked(given);
    await plugin.share({ name: file.name, type: file.type, text: file.text });
  };
}
