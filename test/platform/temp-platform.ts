// Test helper: a stand-in on a free port over a small build in a temporary
// directory. Beside the build lie files that no request may reach.

import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { deletePath, encodeQuery } from '../../src/core/model/transport';
import { assemblePkg } from '../../src/www/pkg/assemble';
import { withSignInSettings } from './fixtures/app-settings';
import { fixtureSeed } from './fixtures/fixture-records';
import { createTestUser } from './handlers/test-users';
import type { Platform, PlatformSeed } from './platform-types';
import { startPlatform } from './server';

export const BUILD_FILES: Record<string, string> = {
  'dist/www/index.html': '<!doctype html><title>app</title>',
  'dist/www/app.js': 'console.log("app");',
  'dist/www/chunk.mjs': 'export const a = 1;',
  'dist/www/app.css': 'body { margin: 0 }',
  'dist/www/pkg.json': '{"version":"2.8"}',
  'dist/www/logo.png': 'PNG',
  'dist/www/icon.svg': '<svg/>',
  'dist/www/font.woff2': 'WOFF2',
  'dist/www/app.js.map': '{"version":3}',
  'dist/www/sub/index.html': '<p>sub</p>',
  'dist/cdn/flex.view/1.0/flex.view.min.js': 'register("flex.view");',
  // reachable only by escaping www/ or cdn/
  'dist/package.json': '{"name":"SECRET"}',
  'dist/x': 'SECRET',
  'etc/passwd': 'SECRET',
};

export interface TempPlatform {
  platform: Platform;
  /** Holds dist/www/ and dist/cdn/. */
  root: string;
  cleanup(): Promise<void>;
}

export async function startTempPlatform(seed: PlatformSeed = { consumers: [] }): Promise<TempPlatform> {
  const root = await mkdtemp(path.join(tmpdir(), 'platform-'));
  for (const [file, text] of Object.entries(BUILD_FILES)) {
    await mkdir(path.dirname(path.join(root, file)), { recursive: true });
    await writeFile(path.join(root, file), text);
  }
  const platform = await startPlatform({
    port: 0,
    wwwDir: path.join(root, 'dist/www'),
    cdnDir: path.join(root, 'dist/cdn'),
    seed,
    quiet: true,
  });
  return {
    platform,
    root,
    async cleanup() {
      await platform.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

/** GET with the path sent exactly as written; `fetch` would resolve "..". */
export function rawGet(base: string, rawPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** The app token of `packagedSeed`. */
export const TEST_TOKEN = 'TESTx0PAVOx0TOKENx0STANDINx000000001';

/** The packaged app as the command line seeds it (a build's record with the sign-in settings), with the fixture records linked to it. */
export function packagedSeed(nAppID = 1001): PlatformSeed {
  const config = { pavo_token: TEST_TOKEN, pavo_id: String(nAppID), pavo_build: 1, pavo_version: '2.8.0' };
  const { oConsumer } = assemblePkg(config, 'f'.repeat(32));
  return { consumers: [withSignInSettings(oConsumer)], ...fixtureSeed(nAppID) };
}

let admins = 0;

/**
 * The headers of a device signed in as a new user holding `level` on the
 * app of `sToken` (the packaged app's token by default), as the app sends
 * them: writes need a level.
 */
export function signedInHeaders(platform: Platform, level = 'Admin', sToken = TEST_TOKEN): Record<string, string> {
  const app = platform.store.consumer(sToken);
  if (!app) throw new Error(`No app ${sToken}`);
  const made = createTestUser(platform.store, { sEmail: `admin-${++admins}@test.example.invalid`, hAccessLevels: { [app.nID]: level }, nApiConsumerID: app.nID, bPlatform: true });
  return { 'X-Pavo-Consumer': sToken, 'X-Pavo-User': String(made.sToken) };
}

export interface ApiReply {
  status: number;
  /** Parsed JSON, else the text. */
  body: any;
}

/**
 * One API request in the app's wire form: GET data as query parameters
 * (records as JSON text), POST data as a JSON body with `t` in the query,
 * DELETE data as "?k=v&...&" and then "&t=...".
 */
export async function apiCall(
  platform: Platform,
  method: 'GET' | 'POST' | 'DELETE',
  apiPath: string,
  data: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): Promise<ApiReply> {
  const t = Date.now();
  let url = platform.apiBase + apiPath;
  let body: string | undefined;
  if (method === 'GET') url += '?' + encodeQuery({ ...data, t });
  else if (method === 'POST') {
    url += `?t=${t}`;
    body = JSON.stringify({ ...data, t });
    headers = { 'Content-Type': 'application/json', ...headers };
  } else url = platform.apiBase + deletePath(apiPath, data) + `&t=${t}`;
  const res = await fetch(url, { method, headers, body });
  const text = await res.text();
  try {
    return { status: res.status, body: JSON.parse(text) };
  } catch {
    return { status: res.status, body: text };
  }
}
