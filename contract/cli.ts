/**
 * `npm run contract -- --base <url> …`: runs the module's server contract against a server
 * and prints the outcome. Exit code 0 when every check holds, 1 when one does not, 2 when the
 * command line is wrong or the server is not this machine's without --yes-this-server.
 */
import { HELP, USAGE, parseArgs } from './args';
import { runContract } from './contract';
import { counts, json, table } from './report';

async function main(): Promise<number> {
  const parsed = parseArgs(process.argv.slice(2));
  if (!parsed.ok) {
    process.stderr.write(`${parsed.message}\n${USAGE}\n`);
    return 2;
  }
  if (parsed.help) {
    process.stdout.write(`${HELP}\n`);
    return 0;
  }
  const { base, cookies, video, yesThisServer, maxReplyBytes } = parsed.options;
  const interrupt = new AbortController();
  // a first Ctrl-C stops the checks and lets the clean-up remove what the run made
  process.once('SIGINT', () => interrupt.abort());
  const run = await runContract({
    base,
    cookies,
    video,
    yesThisServer,
    maxReplyBytes,
    signal: interrupt.signal,
  });
  process.stdout.write(parsed.options.json ? json(base, run) : table(base, run));
  return counts(run.results).failed === 0 ? 0 : 1;
}

main().then(
  code => {
    process.exitCode = code;
  },
  error => {
    process.stderr.write(`${(error as Error).stack ?? error}\n`);
    process.exitCode = 1;
  },
);
