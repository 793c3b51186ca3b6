/** The run's results as a table for a terminal, or as JSON for CI. */
import type { CheckResult } from './checks';
import type { Exchange } from './client';
import type { ContractRun } from './contract';
import { plural } from './words';

/**
 * Both renderings take their tally from counts, so the table's closing sentence and the JSON's ok
 * flag agree: zero failures is success, however many checks were skipped. The table goes through
 * the results in the order given and prints the recorded exchange only under a failed check, while
 * the JSON carries the results whole.
 */
const MARK = { pass: 'pass', fail: 'FAIL', skip: 'skip' } as const;

/**
 * Control characters (C0 but the line break, DEL, C1), bidirectional overrides and isolates
 * as escapes: a reply's text cannot move the cursor, clear the screen or reorder a line of the
 * report. Lone surrogates go out as escapes too.
 */
const UNSAFE =
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069\ufeff\ufff9-\ufffb]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

export function escapeControls(text: string): string {
  return text.replace(UNSAFE, c => {
    const code = c.charCodeAt(0);
    return code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u{${code.toString(16)}}`;
  });
}

/** The same characters as JSON escapes, in a JSON text (which has escaped C0 already). */
const escapeInJson = (text: string) =>
  text.replace(UNSAFE, c => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

export function counts(results: readonly CheckResult[]) {
  const n = (status: CheckResult['status']) => results.filter(r => r.status === status).length;
  return { passed: n('pass'), failed: n('fail'), skipped: n('skip') };
}

function exchangeLines(e: Exchange): string[] {
  const lines = [`request: ${e.method} ${e.url}`];
  for (const part of e.parts ?? []) {
    lines.push(`  ${part}`);
  }
  for (const redirect of e.redirects ?? []) {
    lines.push(`redirected: ${redirect}`);
  }
  if (e.error) {
    lines.push(`reply: none (${e.error})`);
  } else {
    lines.push(`reply: HTTP ${e.status}`, ...(e.body ?? '').split('\n').map(l => `  ${l}`));
  }
  return lines;
}

export function table(base: string, run: ContractRun): string {
  const width = Math.max(...run.results.map(r => r.group.length));
  const out = [`Server contract of the jobs module against ${base}`, ''];
  for (const r of run.results) {
    const note = r.message && r.status !== 'fail' ? `  (${r.message})` : '';
    out.push(`${MARK[r.status]}  ${r.group.padEnd(width)}  ${r.title}${note}`);
    if (r.status === 'fail') {
      const indent = ' '.repeat(width + 8);
      out.push(`${indent}${r.message}`);
      for (const line of r.exchange ? exchangeLines(r.exchange) : []) {
        out.push(indent + line);
      }
    }
  }
  const { passed, failed, skipped } = counts(run.results);
  out.push(
    '',
    `${passed} passed, ${failed} failed, ${skipped} skipped; ` +
      `${plural(run.requests, 'request')} in ${(run.ms / 1000).toFixed(1)} s`,
    failed === 0 ? 'The server holds the contract.' : 'The server does not hold the contract.',
  );
  return out.map(escapeControls).join('\n') + '\n';
}

export function json(base: string, run: ContractRun): string {
  return (
    escapeInJson(
      JSON.stringify(
        {
          base,
          ok: counts(run.results).failed === 0,
          ...counts(run.results),
          requests: run.requests,
          ms: run.ms,
          checks: run.results,
        },
        null,
        2,
      ),
    ) + '\n'
  );
}
