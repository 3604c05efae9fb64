/*
 * Checks how serveStatic delivers a service worker script, over real HTTP. Setup writes sw.js into
 * a temporary directory and starts a server that hands every request to serveStatic with the query
 * cut off. The test fetches the file and compares status, headers and body in one go; teardown
 * closes the server before removing the directory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { serveStatic } from './static-files';

const WORKER = 'self.addEventListener("fetch", () => {});';
let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'static-'));
  await writeFile(path.join(root, 'sw.js'), WORKER);
  server = createServer((req, res) => void serveStatic(req, res, root, (req.url ?? '/').split('?')[0]!));
  // Port 0 lets the system choose a free port, so the base address can't be built until listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await rm(root, { recursive: true, force: true });
});

describe('the service worker file', () => {
  it('is served as JavaScript that the browser revalidates at every start, so a new build is seen', async () => {
    const res = await fetch(`${base}/sw.js`);
    expect({
      status: res.status,
      type: res.headers.get('content-type'),
      cache: res.headers.get('cache-control'),
      // beside the start page its default scope is the app's folder: no wider scope is granted
      allowed: res.headers.get('service-worker-allowed'),
      body: await res.text(),
    }).toEqual({ status: 200, type: 'text/javascript; charset=utf-8', cache: 'no-cache', allowed: null, body: WORKER });
  });
});
