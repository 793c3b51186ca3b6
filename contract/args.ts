/** The command line of the contract run, and the guard that keeps it on this machine. */
import { parseArgs as nodeParseArgs } from 'node:util';

/**
 * A value of this type returned by parseArgs has a non-empty http or https `base` with no trailing
 * slashes. Cookies keep their order on the command line, repeated names included. `video` and
 * `maxReplyBytes` stay absent when their flags are not given.
 */
export interface CliOptions {
  base: string;
  cookies: Array<[string, string]>;
  video?: string;
  json: boolean;
  yesThisServer: boolean;
  /** the most of one reply that is read */
  maxReplyBytes?: number;
}

export const USAGE =
  'usage: npm run contract -- --base <url> [--cookie <name=value>]… [--video <id>] [--json] ' +
  '[--max-reply-mb <n>] [--yes-this-server]';

/** What --help prints: the usage and each flag. */
export const HELP = `${USAGE}

Checks an app server against what the jobs module needs, as the module's own client.

  --base <url>            the module's apiBaseUrl: scheme and host of the server
  --cookie <name=value>   a cookie of your test user; repeat it for several
  --video <id>            a video to like, unlike, share and report
  --json                  the results as JSON on stdout
  --max-reply-mb <n>      the most of one reply the run reads (20 by default)
  --yes-this-server       needed for any host but localhost, 127.x.x.x or [::1]
  -h, --help              this text

Exit code 0 when every check holds, 1 when one does not, 2 for a wrong command line.`;

/**
 * Check `ok` first, then `help`: options exist only when `ok` is true and `help` is not, and the
 * optional `help?: false` lets the compiler narrow on that.
 */
export type Parsed =
  | { ok: true; options: CliOptions; help?: false }
  | { ok: true; help: true }
  | { ok: false; message: string };

/**
 * Strict mode makes node:util throw on unknown flags, missing values and positionals; parseArgs
 * turns those errors into messages. FLAGS is declared further down, which works because this body
 * runs only when called.
 */
const parseFlags = (argv: readonly string[]) =>
  nodeParseArgs({ args: [...argv], options: FLAGS, strict: true, allowPositionals: false });

/** This machine only: `localhost`, 127.0.0.0/8 and ::1. A name is taken as written, not looked up. */
export function isLoopback(url: URL): boolean {
  const host = url.hostname.toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
  );
}

/**
 * Why the run must not send a request to `url`, or null when it may: the rule `--base` is held
 * to, applied to every address a reply hands it (picture addresses, redirects).
 */
export function hostRefusal(url: URL, yesThisServer: boolean): string | null {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return 'it is not an http or https address';
  }
  // The flag lifts only the host limit; the protocol test above applies whatever its value.
  if (!isLoopback(url) && !yesThisServer) {
    return `${url.host} is not this machine (--yes-this-server allows other hosts)`;
  }
  return null;
}

/**
 * `as const` keeps the literal types from which node:util infers each value as string, string list
 * or boolean. The keys also feed the suggestions in closest, while USAGE and HELP are separate
 * text to update alongside.
 */
const FLAGS = {
  base: { type: 'string' },
  cookie: { type: 'string', multiple: true },
  video: { type: 'string' },
  json: { type: 'boolean' },
  'max-reply-mb': { type: 'string' },
  'yes-this-server': { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
} as const;

/** The flag closest to a mistyped one, by edit distance, when one is close enough. */
function closest(flag: string): string | null {
  const distance = (a: string, b: string) => {
    // One row of the edit-distance table, updated in place: `previous` holds the diagonal cell,
    // and `here` saves the old value before it is overwritten.
    const row = Array.from({ length: b.length + 1 }, (_, i) => i);
    for (let i = 1; i <= a.length; i++) {
      let previous = row[0];
      row[0] = i;
      for (let j = 1; j <= b.length; j++) {
        const here = row[j];
        row[j] = Math.min(row[j] + 1, row[j - 1] + 1, previous + (a[i - 1] === b[j - 1] ? 0 : 1));
        previous = here;
      }
    }
    return row[b.length];
  };
  const name = flag.replace(/^-+/, '').split('=')[0];
  const [best] = Object.keys(FLAGS)
    .map(known => ({ known, d: distance(name, known) }))
    .sort((a, b) => a.d - b.d);
  // Up to two edits are allowed, or a third of the name's length if that is more. `--vidoe` is two
  // substitutions from `video`, so it gets `--video`; a lone `-x` gets no hint.
  return best && best.d <= Math.max(2, Math.floor(name.length / 3)) ? `--${best.known}` : null;
}

/** What node:util says about a command line, in the command's own words. */
function argumentProblem(error: Error & { code?: string }): string {
  if (error.code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') {
    const flag = /'([^']+)'/.exec(error.message)?.[1] ?? '';
    const hint = closest(flag);
    return `unknown flag "${flag}"${hint ? `: did you mean ${hint}?` : ''} (--help lists the flags)`;
  }
  if (error.code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE') {
    // The message may quote a short form too, as in `-h, --help`; the pattern picks the long one.
    const flag = /--[\w-]+/.exec(error.message)?.[0] ?? 'a flag';
    return /does not take an argument/.test(error.message)
      ? `${flag} takes no value`
      : `${flag} needs a value`;
  }
  if (error.code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL') {
    const extra = /'([^']*)'/.exec(error.message)?.[1] ?? '';
    return `unexpected argument "${extra}": every value follows its flag, as --base <url>`;
  }
  return error.message;
}

/**
 * A bad command line comes back as `ok: false` instead of an exception, and the first problem
 * found is the one reported.
 */
export function parseArgs(argv: readonly string[]): Parsed {
  let values: ReturnType<typeof parseFlags>['values'];
  try {
    ({ values } = parseFlags(argv));
  } catch (error) {
    return { ok: false, message: argumentProblem(error as Error) };
  }
  // Answered before the other checks, so `--help` works without `--base`; an unknown flag beside
  // it still fails earlier.
  if (values.help) {
    return { ok: true, help: true };
  }
  const options: CliOptions = {
    base: values.base ?? '',
    cookies: [],
    json: values.json ?? false,
    yesThisServer: values['yes-this-server'] ?? false,
  };
  for (const [flag, value] of [
    ['--base', values.base],
    ['--video', values.video],
    ['--max-reply-mb', values['max-reply-mb']],
  ] as const) {
    // Catches what strict parsing lets through: an empty value, or one attached with an equals
    // sign, as in `--base=--json`.
    if (value !== undefined && (value === '' || value.startsWith('--'))) {
      return { ok: false, message: `${flag} needs a value` };
    }
  }
  for (const pair of values.cookie ?? []) {
    const eq = pair.indexOf('=');
    // Rejects a missing equals sign (-1) and an empty name (0). Only the first one splits, so
    // `a=b=c` gives `a` and `b=c`.
    if (eq <= 0 || pair.startsWith('--')) {
      return { ok: false, message: `--cookie takes name=value, not "${pair}"` };
    }
    options.cookies.push([pair.slice(0, eq).trim(), pair.slice(eq + 1).trim()]);
  }
  if (values.video !== undefined) {
    options.video = values.video;
  }
  const text = values['max-reply-mb'];
  if (text !== undefined) {
    const mb = Number(text);
    // The pattern refuses forms Number would accept, such as `1e3`, `0x10` or an empty string.
    // 4096 itself is allowed, and 0.5 becomes 524288 bytes.
    if (!/^\d+(\.\d+)?$/.test(text) || mb <= 0 || mb > 4096) {
      return { ok: false, message: `--max-reply-mb takes a size in MB, not "${text}"` };
    }
    options.maxReplyBytes = Math.round(mb * 1024 * 1024);
  }
  if (!options.base) {
    return { ok: false, message: '--base is required' };
  }
  let url: URL;
  try {
    url = new URL(options.base);
  } catch {
    return { ok: false, message: `--base "${options.base}" is not an address` };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { ok: false, message: `--base must be an http or https address, not "${options.base}"` };
  }
  if (url.search || url.hash) {
    return { ok: false, message: '--base is the scheme and host of the server, without a query' };
  }
  // The protocol was checked above, so a refusal here can only concern the host, which is what the
  // message says.
  if (hostRefusal(url, options.yesThisServer) !== null) {
    return {
      ok: false,
      message:
        `refusing to run against ${url.host}: it is not this machine. The run adds, changes ` +
        'and removes records as a test user, adds two skills and, with --video, likes, shares ' +
        'and reports that video; add --yes-this-server to run it against that server anyway',
    };
  }
  options.base = options.base.replace(/\/+$/, '');
  return { ok: true, options };
}
