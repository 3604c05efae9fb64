// One download of the boot loader: Wi-Fi only, the app token as its only
// header, 3000 ms at most.
import type { DirEntry, FileEntry, LoaderBridge } from './bridge';

/**
 * Marks a download that was not tried or brought nothing usable, as opposed to a failed request or
 * write.
 */
export const SKIP = 'skip';
export const DOWNLOAD_TIMEOUT_MS = 3000;

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * A null error means success, with either body or file set, never both.
 */
export type DownloadResult = { error: unknown; body?: string; file?: FileEntry };

export interface DownloadDeps {
  bridge: LoaderBridge;
  fetch: Fetch;
  token: string;
}

/**
 * Failed requests and writes come back in error instead of rejecting, so callers must check it.
 */
export async function downloadFile(deps: DownloadDeps, dir: DirEntry | null, fileName: string | null, url: string): Promise<DownloadResult> {
  if (!deps.bridge.online() || deps.bridge.connectionType() !== 'wifi') return { error: SKIP };
  let status: number;
  let body: string;
  try {
    // The time limit also covers reading the body, since the signal aborts that too.
    const response = await deps.fetch(url, {
      headers: { 'X-Pavo-Consumer': deps.token },
      signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS),
    });
    status = response.status;
    body = await response.text();
  } catch (error) {
    // A falsy thrown value is replaced by text, so it cannot pass for the null of success.
    return { error: error instanceof Error ? { name: error.name, message: error.message } : error || 'download failed' };
  }
  if (status !== 200 || body === '') return { error: SKIP };
  if (!dir || !fileName) return { error: null, body };
  try {
    return { error: null, file: await deps.bridge.writeFile(dir, fileName, body) };
  } catch (error) {
    return { error: error instanceof Error ? { name: error.name, message: error.message } : error || 'write failed' };
  }
}

/** The app record's address: the extras with braces and quotes percent-encoded, colons and commas as they are. */
export function appRecordUrl(host: string, token: string): string {
  const extras = JSON.stringify({ cMenu: { hExtras: { hMeta: true, hImage: true } }, hRootManifest: true, hMeta: true, hImage: true });
  // For example, {"hMeta":true} becomes %7B%22hMeta%22:true%7D.
  const encoded = extras.replace(/[{}"]/g, (c) => ({ '{': '%7B', '}': '%7D', '"': '%22' })[c]!);
  return `${host}/consumer/${token}?hExtras=${encoded}`;
}
