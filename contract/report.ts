/** The run's results as a table for a terminal, or as JSON for CI. */
import type { CheckResult } from './checks';
import type { Exchange } from './client';
import type { ContractRun } from './contract';

/**
 * Both renderings take their tally from counts, so the table's closing sentence and the JSON's ok
 * flag agree: zero failures is success, however many checks were skipped. The table goes through
 * the results in the order given and prints the recorded exchange only under a failed check, while
 * the JSON carries the results whole.
 */
const MARK = { pass: 'pass', fail: 'FAIL', skip: 'skip' } as const;

export function counts(results: readonly CheckResult[]) {
  const n = (status: CheckResult['status']) => results.filter(r => r.status === status).length;
  return { passed: n('pass'), failed: n('fail'), skipped: n('skip') };
}

function exchangeLines(e: Exchange): string[] {
  const lines = [`request: ${e.method} ${e.url}`];
  for (const part of e.parts ?? []) {
    lines.push(`  ${part}`);
  }
  if (e.error) {
    lines.push(`reply: none (${e.error})`);
  } else {
    // An absent body still gives one line, two spaces long, because splitting an empty string
    // yields one empty part.
    lines.push(`reply: HTTP ${e.status}`, ...(e.body ?? '').split('\n').map(l => `  ${l}`));
  }
  return lines;
}

export function table(base: string, run: ContractRun): string {
  // With no results this is -Infinity, which nothing reads: width is used only inside the loop.
  const width = Math.max(...run.results.map(r => r.group.length));
  const out = [`Server contract of the jobs module against ${base}`, ''];
  for (const r of run.results) {
    const note = r.message && r.status !== 'fail' ? `  (${r.message})` : '';
    out.push(`${MARK[r.status]}  ${r.group.padEnd(width)}  ${r.title}${note}`);
    if (r.status === 'fail') {
      // The mark takes 4 columns and the two gaps 2 each, so width + 8 puts the details right
      // under the title.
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
      `${run.requests} requests in ${(run.ms / 1000).toFixed(1)} s`,
    failed === 0 ? 'The server holds the contract.' : 'The server does not hold the contract.',
  );
  return out.join('\n') + '\n';
}

export function json(base: string, run: ContractRun): string {
  return (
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
    ) + '\n'
  );
}
