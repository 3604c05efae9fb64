// What `npm start` and `npm test` say about the machine and the settings they
// are run with: a bad setting in one line, a failed native build of the
// SQLite package in one line, and the summary line of a test run.
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Typed by hand because the module is imported from a path built at run time, which gives the
 * compiler nothing to infer from. The cast in `beforeAll` checks nothing: a renamed export shows
 * up only when a test calls it.
 */
interface Settings {
  readSettings(env: Record<string, string>, file: string): Record<string, unknown>;
}
/**
 * `missingTools` asks its callback about commands instead of searching the machine itself, and its
 * result is what `nativeBuildLine` takes. A test can therefore play any machine.
 */
interface NativeBuild {
  nativeBuildFailed(output: string): boolean;
  missingTools(onPath: (command: string) => boolean): string[];
  nativeBuildLine(missing: string[]): string;
}
/**
 * Sums over both reports, the unit tests' and the browser tests', not the figures of one of them.
 */
type Totals = { passed: number; failures: number; skipped: number };
interface Summary {
  /**
   * `read` gets a report's file name and gives its parsed content, or null when there is no such
   * report. A null report adds nothing to the totals.
   */
  counts(read: (name: string) => unknown): Totals;
  /**
   * Only `report: false` adds the note that the step's tests did not run. Lint, which leaves
   * `report` out, is listed by its bare name.
   */
  summaryLine(total: Totals, failed: { name: string; report?: boolean }[]): string;
}

/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * holds `scripts`.
 */
const ROOT = path.resolve('.');
const script = (name: string) => path.join(ROOT, 'scripts', name);

/**
 * These four are filled in `beforeAll`, but the `it.each` tables are built earlier, while the
 * tests are being collected. A table row may therefore not read them directly, only inside a
 * function called later.
 */
let settings: Settings;
let native: NativeBuild;
let summary: Summary;
let dir: string;
// Importing runs each script's top-level code inside this test process, so the scripts must be
// importable without starting their command.
beforeAll(async () => {
  settings = (await import(script('settings.mjs'))) as Settings;
  native = (await import(script('ensure-deps.mjs'))) as NativeBuild;
  summary = (await import(script('test.mjs'))) as Summary;
  // `mkdtemp` adds random characters to the prefix, so runs at the same time don't share config
  // files.
  dir = await mkdtemp(path.join(tmpdir(), 'pavo-settings-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/** A config file with this text (none when undefined), in a folder of its own. */
async function configFile(name: string, text: string | undefined): Promise<string> {
  // Each run of characters other than letters, digits and underscores becomes one hyphen, so a
  // test title can serve as a file name: "port 0" gives `port-0.json`. Names that come out equal
  // share a file.
  const file = path.join(dir, `${name.replace(/\W+/g, '-')}.json`);
  // Nothing is deleted when the text is undefined, so a name meant to stand for an absent file
  // must not have been written before. An empty string would still create a file.
  if (text !== undefined) await writeFile(file, text);
  return file;
}

/** What reading the settings throws: its kind and message. */
function refusal(env: Record<string, string>, file: string): { name: string; message: string } | undefined {
  // Returning undefined for accepted settings lets the caller's `toEqual` fail with a plain
  // comparison.
  try {
    settings.readSettings(env, file);
    return undefined;
  } catch (error) {
    // The kind is compared by its `name` text, so the error class need not be imported from the
    // script.
    return { name: (error as Error).name, message: (error as Error).message };
  }
}

describe('bad settings', () => {
  const host = 'an http(s) address ending in "/v3", such as http://localhost:8100/v3';
  // An expected line is a function where it contains the config file's path, which isn't known
  // until `dir` exists. Several values get past a simpler check: `localhost:8100/v3` parses as a
  // URL whose scheme is `localhost:`, and `//pictures.example/schools/` begins with "/" yet names
  // another host.
  it.each<[string, Record<string, string>, string | undefined, string | ((file: string) => unknown)]>([
    ['an API address of another scheme', { PAVO_HOST: 'ftp://api.example.com/v3' }, undefined, `PAVO_HOST must be ${host}, not "ftp://api.example.com/v3"`],
    ['an API address without "/v3"', { PAVO_HOST: 'https://api.example.com' }, undefined, `PAVO_HOST must be ${host}, not "https://api.example.com"`],
    ['an API address without a scheme', { PAVO_HOST: 'localhost:8100/v3' }, undefined, `PAVO_HOST must be ${host}, not "localhost:8100/v3"`],
    ['a delivery address that is no address', { PAVO_CDN: 'cdn.example.com' }, undefined,
      'PAVO_CDN must be an http(s) address, such as http://localhost:8100/cdn, not "cdn.example.com"'],
    ['a CSS reference page of another scheme', { PAVO_CSS_REFERENCE_URL: 'javascript:alert(1)' }, undefined,
      'PAVO_CSS_REFERENCE_URL must be an http(s) address, such as https://developer.mozilla.org/en-US/docs/Web/CSS/Reference, not "javascript:alert(1)"'],
    ['a web-font site of another scheme', { PAVO_FONT_SITE_URL: 'javascript:alert(1)' }, undefined,
      'PAVO_FONT_SITE_URL must be an http(s) address, such as https://fonts.google.com/, not "javascript:alert(1)"'],
    ['a rating site of another scheme', { PAVO_RANKWELL_SITE_URL: 'javascript:alert(1)' }, undefined,
      'PAVO_RANKWELL_SITE_URL must be an http(s) address without a trailing slash, such as https://www.rankwell.example, not "javascript:alert(1)"'],
    ['a rating site with a trailing slash', { PAVO_RANKWELL_SITE_URL: 'https://www.rankwell.example/' }, undefined,
      'PAVO_RANKWELL_SITE_URL must be an http(s) address without a trailing slash, such as https://www.rankwell.example, not "https://www.rankwell.example/"'],
    ['a tour pictures folder of another scheme', { PAVO_TOUR_PICTURES_URL: 'javascript:alert(1)' }, undefined,
      'PAVO_TOUR_PICTURES_URL must be an http(s) address or a path beginning with "/", such as https://www.carrydot.example/schools/ or /schools/, not "javascript:alert(1)"'],
    ['a tour pictures folder on another host without a scheme', { PAVO_TOUR_PICTURES_URL: '//pictures.example/schools/' }, undefined,
      'PAVO_TOUR_PICTURES_URL must be an http(s) address or a path beginning with "/", such as https://www.carrydot.example/schools/ or /schools/, not "//pictures.example/schools/"'],
    ['a "Find List ID" picture of another scheme', { PAVO_LIST_ID_PICTURE_URL: 'javascript:alert(1)' }, undefined,
      'PAVO_LIST_ID_PICTURE_URL must be an http(s) address or a path beginning with "/", such as /cdn/img/find-list-id.png, not "javascript:alert(1)"'],
    ['a "Find List ID" picture in the file that is a relative name', {}, '{"pavo_list_id_picture": "find-list-id.png"}',
      (file) => `pavo_list_id_picture in ${file} must be an http(s) address or a path beginning with "/", such as /cdn/img/find-list-id.png, not "find-list-id.png"`],
    ['a nearby search page of another scheme', { PAVO_NEARBY_PAGE_URL: 'javascript:alert(1)' }, undefined,
      'PAVO_NEARBY_PAGE_URL must be an http(s) address, such as https://reviews.example.com/search, not "javascript:alert(1)"'],
    ['a search point that is one number', { PAVO_NEARBY_POINT: '42.35' }, undefined,
      'PAVO_NEARBY_POINT must be a latitude and a longitude, such as 42.3505,-72.5301, not "42.35"'],
    ['a port that is a word', { PORT: 'eighty' }, undefined, 'PORT must be a port number from 1 to 65535, not "eighty"'],
    ['port 0', { PORT: '0' }, undefined, 'PORT must be a port number from 1 to 65535, not "0"'],
    ['a port past the last', { PORT: '70000' }, undefined, 'PORT must be a port number from 1 to 65535, not "70000"'],
    ['a token of the wrong length', { PAVO_TOKEN: 'short' }, undefined, 'PAVO_TOKEN must be 36 letters and digits, not "short"'],
    ['an API address in the file that is a number', {}, '{"pavo_host": 42}', (file) => `pavo_host in ${file} must be ${host}, not 42`],
    ['a file that is not JSON', {}, '{"pavo_host": ', (file) => expect.stringMatching(new RegExp(`^${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} is not valid JSON \\(.+\\)$`))],
    ['a file that holds a list', {}, '["https://api.example.com/v3"]',
      (file) => `${file} must hold one JSON object of settings, such as {"pavo_host": "https://api.example.com/v3"}`],
  ])('%s: one line that names it', async (name, env, text, line) => {
    // Rows that test the environment pass no text, so the path names no file. They also show that
    // an absent file is not an error in itself.
    const file = await configFile(name, text);
    // The function may return a matcher instead of a string. The row with broken JSON does so,
    // because the reason in brackets is worded by the JSON parser and can change with the Node
    // version.
    const message = typeof line === 'function' ? line(file) : line;
    const refused = refusal(env, file);
    expect(refused).toEqual({ name: 'SettingsError', message });
    // Catches a line break that was also typed into the table's expected text, which the
    // comparison above would accept.
    expect(refused?.message).not.toContain('\n');
  });

  it('good settings pass: the environment over the file, the file over the defaults', async () => {
    // `pavo_id` is set in both places, so 78 from the environment must win over 77 here. The
    // trailing slash of `cdn` must be gone from the result, and the token, set in neither place,
    // must come from the defaults.
    const file = await configFile('good', JSON.stringify({ pavo_host: 'https://api.example.com/v3', cdn: 'https://cdn.example.com/', pavo_id: '77' }));
    const config = settings.readSettings({ PORT: '9000', PAVO_ID: '78' }, file);
    expect([config.pavo_host, config.cdn, config.pavo_id, config.pavo_token]).toEqual(['https://api.example.com/v3', 'https://cdn.example.com', '78', expect.any(String)]);
    expect(settings.readSettings({ PORT: '9000' }, await configFile('absent', undefined)).pavo_host).toBe('http://localhost:9000/v3');
  });

  // The app IDs arrive as one comma-separated text and come out as numbers, with the spaces
  // dropped: "7, 8" gives `[7, 8]`.
  it.each([
    ['by default, the stand-in\'s stub and the demo\'s rating app', {}, ['http://localhost:8100/wp', [1104]]],
    ['the client\'s site and apps', { PAVO_RANKWELL_SITE_URL: 'https://www.rankwell.example', PAVO_RANKWELL_APP_IDS: '7, 8' }, ['https://www.rankwell.example', [7, 8]]],
  ])('the rating service: %s', async (_name, env, expected) => {
    const read = settings.readSettings(env, await configFile('rating', undefined));
    expect([read.pavo_rankwell_site, read.aRankwellAppIDs]).toEqual(expected);
  });

  // The default is a path without a host, while a full address is handed through unchanged.
  it.each([
    ['by default, the stand-in\'s own host', {}, '/schools/'],
    ['a folder of the sister firm\'s host', { PAVO_TOUR_PICTURES_URL: 'https://www.carrydot.example/schools/' }, 'https://www.carrydot.example/schools/'],
  ])('the tour\'s pictures: %s', async (_name, env, folder) => {
    expect(settings.readSettings(env, await configFile('tour', undefined)).pavo_tour_pictures).toBe(folder);
  });

  it.each([
    ['by default, the stand-in\'s own picture', {}, '/cdn/img/find-list-id.png'],
    ['a picture on another host', { PAVO_LIST_ID_PICTURE_URL: 'https://help.example.org/list-id.png' }, 'https://help.example.org/list-id.png'],
  ])('the "Find List ID" picture: %s', async (_name, env, address) => {
    expect(settings.readSettings(env, await configFile('list-id', undefined)).pavo_list_id_picture).toBe(address);
  });

  it.each([
    ['by default, the stand-in\'s pictures under the content-delivery address', {}, ['http://localhost:8100/cdn/img/btn-app-store.png', 'http://localhost:8100/cdn/img/btn-google-play.png']],
    ['under a content-delivery address of its own', { PAVO_CDN: 'https://cdn.example.org/app/' }, ['https://cdn.example.org/app/img/btn-app-store.png', 'https://cdn.example.org/app/img/btn-google-play.png']],
    ['set apart', { PAVO_APP_STORE_BADGE_URL: 'https://badges.example.org/apple.png', PAVO_GOOGLE_PLAY_BADGE_URL: '/img/play.png' }, ['https://badges.example.org/apple.png', '/img/play.png']],
  ])('the store badge pictures: %s', async (_name, env, badges) => {
    const read = settings.readSettings(env, await configFile('badges', undefined));
    expect([read.pavo_app_store_badge, read.pavo_google_play_badge]).toEqual(badges);
  });

  it('a store badge picture of another scheme stops the command with its line', async () => {
    const file = await configFile('badge', undefined);
    // The call is wrapped in a function so that `expect` can catch the throw. Given a string,
    // `toThrow` accepts any message containing it, a looser check than the one through `refusal`.
    expect(() => settings.readSettings({ PAVO_GOOGLE_PLAY_BADGE_URL: 'javascript:alert(1)' }, file))
      .toThrow('PAVO_GOOGLE_PLAY_BADGE_URL must be an http(s) address or a path beginning with "/", such as https://cdn.example.com/img/btn-google-play.png, not "javascript:alert(1)"');
  });

  // The centre stays text, so `43.0150` keeps its last zero, and `{z}`, `{x}` and `{y}` stay in
  // the tile address unfilled.
  it.each([
    ['by default, the demo campus on the stand-in\'s tiles', {}, ['43.0150,-72.3090', 'http://localhost:8100/cdn/tiles/{z}/{x}/{y}.png']],
    ['a campus and tiles of its own', { PAVO_CAMPUS_CENTER: '-33.9,151.2', PAVO_CAMPUS_TILES_URL: '/tiles/{z}/{x}/{y}.png' }, ['-33.9,151.2', '/tiles/{z}/{x}/{y}.png']],
  ])('the campus map: %s', async (_name, env, values) => {
    const read = settings.readSettings(env, await configFile('campus', undefined));
    expect([read.pavo_campus_center, read.pavo_campus_tiles]).toEqual(values);
  });

  // Each row breaks one rule. In `95,10` the latitude is past 90 degrees, and
  // `javascript:{z}{x}{y}` names all three placeholders, so only its scheme can get it refused.
  it.each([
    ['a centre without its longitude', { PAVO_CAMPUS_CENTER: '43.01' }, 'PAVO_CAMPUS_CENTER must be "latitude,longitude" in degrees, such as 43.0150,-72.3090, not "43.01"'],
    ['a centre off the globe', { PAVO_CAMPUS_CENTER: '95,10' }, 'PAVO_CAMPUS_CENTER must be "latitude,longitude" in degrees, such as 43.0150,-72.3090, not "95,10"'],
    ['tiles without {y}', { PAVO_CAMPUS_TILES_URL: 'https://tiles.example.org/{z}/{x}.png' },
      'PAVO_CAMPUS_TILES_URL must be an http(s) address or a path beginning with "/" that names {z}, {x} and {y}, such as https://tiles.example.com/{z}/{x}/{y}.png, not "https://tiles.example.org/{z}/{x}.png"'],
    ['tiles of another scheme', { PAVO_CAMPUS_TILES_URL: 'javascript:{z}{x}{y}' },
      'PAVO_CAMPUS_TILES_URL must be an http(s) address or a path beginning with "/" that names {z}, {x} and {y}, such as https://tiles.example.com/{z}/{x}/{y}.png, not "javascript:{z}{x}{y}"'],
  ])('a campus map setting that can\'t be used stops the command: %s', async (_name, env, line) => {
    expect(refusal(env, await configFile('campus-bad', undefined))).toEqual({ name: 'SettingsError', message: line });
  });

  // These run the real commands as child processes. Their environment holds just `PATH` and the
  // row's own settings, so a developer's `PAVO_` variables can't change the outcome.
  it.each([
    ['npm start', 'start.mjs', { PORT: 'eighty' }, 'PORT must be a port number from 1 to 65535, not "eighty"'],
    ['the browser tests', 'e2e.mjs', { E2E_PORT: 'x', CHROMIUM_PATH: process.execPath }, 'E2E_PORT must be a port number from 1 to 65535, not "x"'],
    ['npm test', 'test.mjs', { PAVO_CDN: 'nowhere' }, 'PAVO_CDN must be an http(s) address, such as http://localhost:8100/cdn, not "nowhere"'],
  ])('%s prints the line alone, no stack trace, and stops before building', (_name, command, env, line) => {
    // a safety net only: each command stops at once
    const run = spawnSync(process.execPath, [script(command)], { cwd: ROOT, env: { PATH: process.env.PATH, ...env }, encoding: 'utf8', timeout: 20_000 });
    // The empty standard output shows that no build step has printed anything. A run ended by the
    // timeout has a null status and fails here as well.
    expect([run.status, run.stdout, run.stderr]).toEqual([1, '', `${line}\n`]);
  });
});

describe('the native build of the SQLite package', () => {
  const GYP = [
    'npm error code 1',
    'npm error path /home/dev/pavo/node_modules/better-sqlite3',
    'npm error command failed',
    'npm error command sh -c prebuild-install || node-gyp rebuild --release',
    'npm error prebuild-install warn install No prebuilt binaries found (target=20.19.0 runtime=node arch=arm64 libc= platform=linux)',
    'npm error gyp ERR! find Python Python is not set from command line or npm configuration',
  ].join('\n');

  // The two false rows each hold half of the evidence: one has a gyp error under another package's
  // path, the other names better-sqlite3 in a failed download without any gyp error.
  it.each([
    ['no prebuilt binary and no Python', GYP, true],
    ['the compiler missing', 'npm error path /x/node_modules/better-sqlite3\nnpm error gyp ERR! stack Error: not found: make', true],
    ['another package\'s native build', 'npm error path /x/node_modules/bufferutil\nnpm error gyp ERR! build error', false],
    ['no network', 'npm error code ETIMEDOUT\nnpm error network request to https://registry.npmjs.org/better-sqlite3 failed', false],
  ])('%s: %s', (_name, output, failed) => {
    expect(native.nativeBuildFailed(output)).toBe(failed);
  });

  // The compiler is reported by description, not by command name, and `clang++` satisfies it as
  // well as `g++`. With nothing lacking, the brackets point to the build's own messages instead of
  // an empty list.
  it.each([
    ['make alone is missing', ['python3', 'g++'], 'missing here: make'],
    ['nothing but Python is here', ['python3'], 'missing here: make, a C++ compiler'],
    ['everything is here', ['python3', 'make', 'clang++'], 'all three are here, so see the build\'s messages above'],
  ])('the line when %s', (_name, present, lack) => {
    // The list of present commands acts as the search path, so the result doesn't depend on the
    // tools installed where the tests run.
    const line = native.nativeBuildLine(native.missingTools((command) => present.includes(command)));
    expect(line).toBe('The SQLite package (better-sqlite3) found no prebuilt binary for this machine and could not be compiled: '
      + `it needs python3, make and a C++ compiler (${lack}); on Debian or Ubuntu: sudo apt-get install python3 make g++`);
  });
});

describe('the summary line of npm test', () => {
  const unit = { numPassedTests: 40, numFailedTests: 1, numPendingTests: 2, numTodoTests: 1 };
  // A flaky test, one that passed on a retry, counts as passed: 9 + 1 here and 40 unit tests give
  // 50.
  const e2e = { stats: { expected: 9, flaky: 1, unexpected: 0, skipped: 0 } };

  // The failed steps are passed in separately, not worked out from the totals. In the second row
  // no test failed, yet the line says FAILED because the browser tests left no report, and the
  // passed count stays at 40.
  it.each<[string, Record<string, unknown>, { name: string; report?: boolean }[], string]>([
    ['every step passed', { 'unit.json': { ...unit, numFailedTests: 0 }, 'e2e.json': e2e }, [], '50 passed, 0 failed, 3 skipped; every step passed'],
    ['the browser tests did not start', { 'unit.json': { ...unit, numFailedTests: 0 } }, [{ name: 'browser tests', report: false }],
      '40 passed, 0 failed, 3 skipped; FAILED: browser tests (no test results: its tests did not run)'],
    ['lint and a unit test failed', { 'unit.json': unit, 'e2e.json': e2e }, [{ name: 'lint' }, { name: 'unit tests', report: true }],
      '50 passed, 1 failed, 3 skipped; FAILED: lint, unit tests'],
  ])('%s', (_name, reports, failed, line) => {
    // A report absent from the row would read as undefined, so `?? null` turns it into the value
    // for a report that doesn't exist.
    expect(summary.summaryLine(summary.counts((name) => reports[name] ?? null), failed)).toBe(line);
  });
});
