// Command-line entry of the platform stand-in: serves a build's www/ and
// cdn/ and seeds the API from its build.json.

import { runCli } from './cli';

runCli(process.argv.slice(2), process.env, console).then((result) => {
  if (typeof result === 'number') {
    process.exitCode = result;
    return;
  }
  const stop = () => {
    result.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
});
