/**
 * `npm run mutate:scores`: the mutation run's score per file, as a Markdown table, from the run's
 * results (`reports/stryker-incremental.json`, which keeps every file's last results across runs
 * of single files).
 *
 *   npm run mutate:scores                  the table
 *   npm run mutate:scores -- --survivors   every mutant that survived, with its place
 *   npm run mutate:scores -- --write       the table into docs/contributing.md, between
 *                                          `<!-- mutation:start -->` and `<!-- mutation:end -->`
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import * as prettier from 'prettier';

const { values } = parseArgs({
  options: {
    report: { type: 'string', default: 'reports/stryker-incremental.json' },
    survivors: { type: 'boolean', default: false },
    write: { type: 'boolean', default: false },
  },
});

const DOC = 'docs/contributing.md';
const BEGIN = '<!-- mutation:start -->';
const END = '<!-- mutation:end -->';

const report = JSON.parse(readFileSync(values.report, 'utf8'));
const files = Object.entries(report.files)
  .map(([file, { mutants }]) => [path.relative(process.cwd(), path.resolve(file)), mutants])
  .sort(([a], [b]) => a.localeCompare(b));

/** Killed and timed-out mutants are caught; survivors and uncovered ones are not. Compile and runtime errors are not valid mutants. */
function count(mutants) {
  const by = status => mutants.filter(m => m.status === status).length;
  const killed = by('Killed');
  const timedOut = by('Timeout');
  const survived = by('Survived');
  const noCoverage = by('NoCoverage');
  const valid = killed + timedOut + survived + noCoverage;
  return {
    killed,
    timedOut,
    survived,
    noCoverage,
    valid,
    score: valid ? ((killed + timedOut) / valid) * 100 : 100,
  };
}

if (values.survivors) {
  for (const [file, mutants] of files) {
    for (const m of mutants.filter(x => x.status === 'Survived' || x.status === 'NoCoverage')) {
      const { line, column } = m.location.start;
      console.log(
        `${file}:${line}:${column} ${m.status} ${m.mutatorName}: ${JSON.stringify(m.replacement ?? '')}`,
      );
    }
  }
  process.exit(0);
}

const rows = files.map(([file, mutants]) => [file, count(mutants)]);
const total = count(files.flatMap(([, mutants]) => mutants));
const pct = n => `${n.toFixed(1)}%`;
const line = (name, c) =>
  `| ${name} | ${c.valid} | ${c.killed} | ${c.timedOut} | ${c.survived + c.noCoverage} | ${pct(c.score)} |`;
const table = [
  '| file | valid mutants | killed | timed out | survived | score |',
  '| ---- | ------------: | -----: | --------: | -------: | ----: |',
  ...rows.map(([file, c]) => line(`\`${file}\``, c)),
  line('**all**', total),
].join('\n');

if (!values.write) {
  console.log(table);
} else {
  const doc = readFileSync(DOC, 'utf8');
  const start = doc.indexOf(BEGIN);
  const end = doc.indexOf(END);
  if (start < 0 || end < start)
    throw new Error(`${DOC} has no place for the scores (${BEGIN} … ${END})`);
  const next = `${doc.slice(0, start + BEGIN.length)}\n\n${table}\n\n${doc.slice(end)}`;
  const options = { ...(await prettier.resolveConfig(DOC)), filepath: DOC };
  writeFileSync(DOC, await prettier.format(next, options));
  console.log(`${DOC}: ${rows.length} files, ${pct(total.score)} of ${total.valid} valid mutants`);
}
