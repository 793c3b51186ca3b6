/**
 * The figures a reliability suite measured, for the docs: each suite writes its own file under
 * `reports/reliability/`, and `npm run readme:tables` turns them into the table of
 * docs/reliability.md.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const REPORT_DIR = resolve(__dirname, '..', '..', 'reports', 'reliability');

export function writeReport(suite: string, figures: Record<string, unknown>): void {
  mkdirSync(REPORT_DIR, { recursive: true });
  const report = { suite, finishedAt: new Date().toISOString(), ...figures };
  writeFileSync(join(REPORT_DIR, `${suite}.json`), JSON.stringify(report, null, 2) + '\n');
}
