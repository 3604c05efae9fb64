// The stand-in's uploaded files: bytes kept in a temporary folder of their
// own (made on the first upload, removed when the stand-in closes) and
// served under "/cdn/uploads/<id>/<name>". A request names a file only
// through this index, never a path on disk.

import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomId } from '../record-classes';

export const UPLOADS_PATH = '/cdn/uploads/';

interface StoredFile {
  file: string;
  type: string;
  /** Shown in place: other types are sent as downloads. */
  inline: boolean;
}

/** Types a browser shows without running anything. */
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'application/pdf', 'text/plain', 'text/csv']);

/** A content type as given, when it is one; else plain bytes. */
export function contentType(given: string): string {
  const type = given.split(';')[0]!.trim().toLowerCase();
  return /^[a-z0-9][\w.+-]*\/[\w.+-]+$/.test(type) ? type : 'application/octet-stream';
}

export class UploadFiles {
  private folder: Promise<string> | undefined;
  private readonly files = new Map<string, StoredFile>();

  /** Keeps the bytes; answers the path under "/cdn/uploads/" that serves them. */
  async save(name: string, bytes: Buffer, type: string): Promise<string> {
    this.folder ??= mkdtemp(path.join(tmpdir(), 'platform-uploads-'));
    const id = randomId(16);
    const file = path.join(await this.folder, id);
    await writeFile(file, bytes);
    const served = contentType(type);
    this.files.set(`${id}/${name}`, { file, type: served, inline: INLINE_TYPES.has(served) });
    return `${id}/${encodeURIComponent(name)}`;
  }

  /** Answers a GET or HEAD of "/cdn/uploads/<rest>" when it names a kept file; false otherwise. */
  async serve(req: IncomingMessage, res: ServerResponse, rest: string, cors: Record<string, string>): Promise<boolean> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const cut = rest.indexOf('/');
    let key: string;
    try {
      key = `${rest.slice(0, cut)}/${decodeURIComponent(rest.slice(cut + 1))}`;
    } catch {
      return false;
    }
    const stored = cut > 0 ? this.files.get(key) : undefined;
    if (!stored) return false;
    const body = await readFile(stored.file);
    res.writeHead(200, {
      ...cors,
      'Content-Type': stored.type,
      'Content-Length': String(body.length),
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-cache',
      // a file that could run something never runs in the stand-in's own origin
      ...(stored.inline ? {} : { 'Content-Disposition': 'attachment', 'Content-Security-Policy': "default-src 'none'; sandbox" }),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }

  /** The folder the bytes are kept in, once the first upload made it. */
  location(): Promise<string> | undefined {
    return this.folder;
  }

  /** Removes the folder and everything in it. */
  async close(): Promise<void> {
    const folder = this.folder;
    this.folder = undefined;
    this.files.clear();
    if (folder) await rm(await folder, { recursive: true, force: true });
  }
}
