/** The command line of the contract run, and the guard that keeps it on this machine. */

export interface CliOptions {
  base: string;
  /**
   * Name and value pairs in the order given; `--cookie` may be repeated, and a repeated name is
   * kept as a second pair.
   */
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

/**
 * A wrong command line comes back as a message instead of an exception, so callers test `ok`
 * before touching `options`.
 */
export type Parsed = { ok: true; options: CliOptions } | { ok: false; message: string };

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
  // Tested ahead of the host, so `yesThisServer` widens the choice of hosts but never of schemes.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return 'it is not an http or https address';
  }
  if (!isLoopback(url) && !yesThisServer) {
    return `${url.host} is not this machine (--yes-this-server allows other hosts)`;
  }
  return null;
}

export function parseArgs(argv: readonly string[]): Parsed {
  const options: CliOptions = { base: '', cookies: [], json: false, yesThisServer: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Advances the loop's own `i`, so the value is not read again as an argument. A following
    // option counts as a missing value: `--base --json` gives "--base needs a value", thrown here
    // and turned into a failed result by the catch below.
    const value = () => {
      const v = argv[++i];
      if (v === undefined || v.startsWith('--')) {
        throw new Error(`${arg} needs a value`);
      }
      return v;
    };
    try {
      if (arg === '--base') {
        options.base = value();
      } else if (arg === '--cookie') {
        const pair = value();
        // Splits at the first "=", so "sid=a=b" becomes "sid" and "a=b". Both "sid" (-1) and "=x"
        // (0) are rejected, as neither has a name before the sign.
        const eq = pair.indexOf('=');
        if (eq <= 0) {
          return { ok: false, message: `--cookie takes name=value, not "${pair}"` };
        }
        options.cookies.push([pair.slice(0, eq).trim(), pair.slice(eq + 1).trim()]);
      } else if (arg === '--video') {
        options.video = value();
      } else if (arg === '--max-reply-mb') {
        const text = value();
        const mb = Number(text);
        // The pattern shuts out spellings that `Number` would accept, such as "1e3", "0x10" or a
        // blank text.
        if (!/^\d+(\.\d+)?$/.test(text) || mb <= 0 || mb > 4096) {
          return { ok: false, message: `--max-reply-mb takes a size in MB, not "${text}"` };
        }
        // 1.5 becomes 1572864 bytes. Without the option the field stays undefined.
        options.maxReplyBytes = Math.round(mb * 1024 * 1024);
      } else if (arg === '--json') {
        options.json = true;
      } else if (arg === '--yes-this-server') {
        options.yesThisServer = true;
      } else {
        return { ok: false, message: `unknown argument "${arg}"` };
      }
    } catch (error) {
      return { ok: false, message: (error as Error).message };
    }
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
  // `hostRefusal` would refuse this as well, but the message built from it below speaks only of
  // the host.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { ok: false, message: `--base must be an http or https address, not "${options.base}"` };
  }
  // Request paths are appended to the base as text, so a query or fragment would end up in front
  // of them.
  if (url.search || url.hash) {
    return { ok: false, message: '--base is the scheme and host of the server, without a query' };
  }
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
