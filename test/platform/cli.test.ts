/*
 * Follows the command line from parsing options, through reading build.json, to a running platform
 * that answers requests. Every build is a folder under one temporary directory, removed at the
 * end. Failures are checked both as thrown errors and as exit code 1 with a printed message.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { BUILD_FIRST, parseCliArgs, readBuildSeed, runCli } from './cli';
import type { Platform } from './platform-types';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'platform-cli-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * Without `buildJson` the folder exists but has no build.json, which is the "missing" case.
 */
async function dist(name: string, buildJson?: string): Promise<string> {
  const root = path.join(dir, name);
  await mkdir(path.join(root, 'www'), { recursive: true });
  if (buildJson !== undefined) await writeFile(path.join(root, 'build.json'), buildJson);
  return root;
}

function output() {
  const lines = { log: [] as string[], error: [] as string[] };
  return { lines, out: { log: (l: string) => lines.log.push(l), error: (l: string) => lines.error.push(l) } };
}

// Rows go from defaults to the PORT setting to options; in the third, --port 0 beats PORT 9000, so
// 0 must not be taken for "not given".
it.each([
  [[], {}, { port: 8100, host: '127.0.0.1', dist: 'dist' }],
  [[], { PORT: '9000' }, { port: 9000, host: '127.0.0.1', dist: 'dist' }],
  [['--port', '0', '--host', '0.0.0.0', '--dist', 'out'], { PORT: '9000' }, { port: 0, host: '0.0.0.0', dist: 'out' }],
  [['--port=8200', '--dist=build'], {}, { port: 8200, host: '127.0.0.1', dist: 'build' }],
])('parses %j with env %j', (argv, env, expected) => {
  expect(parseCliArgs(argv, env)).toEqual(expected);
});

it.each([
  [['--port', 'abc'], {}, /--port must be a port number/],
  [['--port', '70000'], {}, /--port must be a port number/],
  [[], { PORT: 'x' }, /PORT must be a port number/],
  [['--dist'], {}, /--dist needs a value/],
  [['--verbose'], {}, /Unknown option --verbose/],
])('refuses %j with env %j', (argv, env, message) => {
  expect(() => parseCliArgs(argv, env)).toThrow(message);
});

it.each([
  ['missing', undefined],
  ['unreadable', '{not json'],
  ['without a consumer', '{"pkg":{}}'],
  ['without an app id', '{"pkg":{"oConsumer":{"sToken":"T1"}}}'],
])('asks for a build when build.json is %s', async (name, text) => {
  const root = await dist(name.replace(/ /g, '-'), text);
  // Only the start of the message is fixed; the rest names the file and the reason.
  await expect(readBuildSeed(root)).rejects.toThrow(new RegExp('^' + BUILD_FIRST));
  const { lines, out } = output();
  // The build is read before the server starts, so this run ends with 1 and opens no port.
  expect(await runCli(['--dist', root, '--port', '0'], {}, out)).toBe(1);
  expect(lines.error[0]).toMatch(new RegExp('^' + BUILD_FIRST));
});

it('starts from a build with the fixtures linked to its app, prints its address, and names the port when it is taken', async () => {
  const root = await dist('built', JSON.stringify({ pkg: { oConsumer: { sToken: 'T1', nID: 77, sTitle: 'App' } } }));
  const first = output();
  // Port 0 lets the system pick a free port, so the real one has to be read from `platform.url`.
  const platform = (await runCli(['--dist', root, '--port', '0'], {}, first.out)) as Platform;
  try {
    const port = new URL(platform.url).port;
    const reply = await (await fetch(platform.apiBase + '/consumer/T1')).json();
    const place = await (await fetch(platform.apiBase + '/place/55101')).json();
    // The place's 77 is the app's `nID`, which proves that the fixtures were linked to this build.
    expect([first.lines.log, reply, place.nApiConsumerID]).toEqual([
      [`Platform stand-in and app at http://localhost:${port}/`],
      expect.objectContaining({ sToken: 'T1', nID: 77, sTitle: 'App' }),
      77,
    ]);

    const second = output();
    // The first platform must still be running here, since its port is the one that is taken.
    expect(await runCli(['--dist', root], { PORT: port }, second.out)).toBe(1);
    expect(second.lines.error[0]).toMatch(new RegExp(`Port ${port} is already in use.*PORT`));
  } finally {
    // Closes the server even when an expectation fails, which frees the port.
    await platform.close();
  }
});
