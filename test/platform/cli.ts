// The command line of the stand-in: options, the seed from the build, and
// the messages a developer sees.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Consumer } from '../../src/core/types/records';
import { fixtureSeed } from './fixtures/fixture-records';
import { clientTreeRecords, clientTreeSeed } from './fixtures/client-tree';
import { withSignInSettings } from './fixtures/app-settings';
import type { Platform, PlatformSeed } from './platform-types';
import { startPlatform } from './server';

/**
 * `dist` is the build folder: build.json is read from it, and its "www" and "cdn" folders are
 * passed to the server.
 */
export interface CliOptions {
  port: number;
  host: string;
  dist: string;
}

/** A failure with a message meant for the developer at the terminal. */
export class CliError extends Error {}

export const BUILD_FIRST = 'Build the app first: npm run build';

/**
 * The digit test comes first because `Number` alone would accept "", "1e3" or " 80". Text that
 * fails it becomes NaN and is refused; 0 passes. `source` names the setting at fault in the
 * message.
 */
function portNumber(text: string, source: string): number {
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(port) || port > 65535) throw new CliError(`${source} must be a port number (0-65535), not "${text}"`);
  return port;
}

/**
 * Options override PORT, which overrides 8100, and a repeated option keeps its last value. PORT is
 * checked before the options are read, so a bad one throws even when --port is given; an empty one
 * counts as absent.
 */
export function parseCliArgs(argv: string[], env: Record<string, string | undefined>): CliOptions {
  const options: CliOptions = {
    port: env.PORT ? portNumber(env.PORT, 'PORT') : 8100,
    host: '127.0.0.1',
    dist: 'dist',
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    // Splits at the first "=" only, so "--dist=a=b" gives "--dist" and "a=b".
    const [name, inline] = arg.startsWith('--') && arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    if (name !== '--port' && name !== '--host' && name !== '--dist') {
      throw new CliError(`Unknown option ${arg}. Options: --port N, --host HOST, --dist DIR`);
    }
    // Moves `i` on only when there is no inline value. "--dist=" yields an empty string, which
    // `??` keeps, so it is refused below instead of swallowing the next argument.
    const value = inline ?? argv[++i];
    if (value === undefined || value === '') throw new CliError(`${name} needs a value`);
    if (name === '--port') options.port = portNumber(value, '--port');
    else if (name === '--host') options.host = value;
    else options.dist = value;
  }
  return options;
}

/** The seed from the build's build.json (`{ pkg: { oConsumer } }`, with the sign-in settings), the client tree and the fixture records, linked to its app. */
export async function readBuildSeed(distDir: string): Promise<PlatformSeed> {
  const file = path.join(distDir, 'build.json');
  let consumer: Consumer | undefined;
  try {
    const build = JSON.parse(await readFile(file, 'utf8')) as { pkg?: { oConsumer?: Consumer } };
    // A file holding just `null` parses without error; the optional chaining lets it reach the
    // token check below.
    consumer = build?.pkg?.oConsumer;
  } catch (err) {
    throw new CliError(`${BUILD_FIRST} (${file} could not be read: ${(err as Error).message})`);
  }
  // The cast above checks nothing at run time, so the token and the id are tested here before they
  // are used.
  if (typeof consumer?.sToken !== 'string' || consumer.sToken === '') {
    throw new CliError(`${BUILD_FIRST} (${file} holds no pkg.oConsumer with an sToken)`);
  }
  if (!Number.isInteger(consumer.nID) || (consumer.nID as number) <= 0) {
    throw new CliError(`${BUILD_FIRST} (${file} holds no pkg.oConsumer with a numeric nID)`);
  }
  // The fixtures are linked to the app through this id, hence the check for a positive whole
  // number above.
  const fixtures = fixtureSeed(consumer.nID as number);
  return {
    consumers: [withSignInSettings(consumer), ...clientTreeSeed(consumer)],
    records: [...fixtures.records, ...clientTreeRecords()],
    singletons: fixtures.singletons,
  };
}

export function startLine(platform: Platform, host: string): string {
  const url = host === '127.0.0.1' ? platform.url.replace('//127.0.0.1:', '//localhost:') : platform.url;
  return `Platform stand-in and app at ${url}/`;
}

export interface CliOutput {
  log(line: string): void;
  error(line: string): void;
}

/** Starts the stand-in from the command line: the platform, or the exit code of a failure. */
export async function runCli(
  argv: string[],
  env: Record<string, string | undefined>,
  out: CliOutput,
): Promise<Platform | number> {
  // Failures of options, build or start all end in the outer catch, so the caller gets 1 and not a
  // rejected promise.
  try {
    const options = parseCliArgs(argv, env);
    const seed = await readBuildSeed(options.dist);
    let platform: Platform;
    try {
      platform = await startPlatform({
        port: options.port,
        host: options.host,
        wwwDir: path.join(options.dist, 'www'),
        cdnDir: path.join(options.dist, 'cdn'),
        seed,
      });
    } catch (err) {
      // Only a taken port gets its own advice, with the next number as the example (8100 suggests
      // 8101). Other errors go on to the outer catch unchanged.
      if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
        throw new CliError(
          `Port ${options.port} is already in use. Stop the program that holds it, or pick another port with the PORT setting (PORT=${options.port + 1} npm start) or --port.`,
        );
      }
      throw err;
    }
    out.log(startLine(platform, options.host));
    return platform;
  } catch (err) {
    // A `CliError` already speaks to the developer and is printed as it is; anything else gets a
    // prefix for context.
    out.error(err instanceof CliError ? err.message : `Platform stand-in failed to start: ${(err as Error).message}`);
    return 1;
  }
}
