/**
 * `npm run mutate:scores`: the mutation run's score per file, as a Markdown table.
 *
 *   npm run mutate:scores                        the table of the last run
 *                                                (reports/stryker-incremental.json)
 *   npm run mutate:scores -- --survivors         every mutant that survived, with its place
 *   npm run mutate:scores -- --survivor-lines    the lines that hold survivors, as a `--mutate`
 *                                                list for a run of those mutants alone
 *   npm run mutate:scores -- --write             the table into docs/contributing.md, between
 *                                                `<!-- mutation:start -->` and `<!-- mutation:end -->`
 *
 * `--report a.json --report b.json` reads several runs' results, later ones over earlier ones:
 * a file whose source is unchanged takes the later run's result for each mutant that run tested
 * (a run of a few lines), and a file whose source changed takes the later run's results whole (a
 * run of that file). Stryker writes only the mutants of its own run into its results, so a run of
 * a few files or lines goes to a results file of its own (`--incrementalFile`).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import * as prettier from 'prettier';

const { values } = parseArgs({
  options: {
    report: { type: 'string', multiple: true },
    survivors: { type: 'boolean', default: false },
    'survivor-lines': { type: 'boolean', default: false },
    write: { type: 'boolean', default: false },
  },
});

const DOC = 'docs/contributing.md';
const BEGIN = '<!-- mutation:start -->';
const END = '<!-- mutation:end -->';
const UNCAUGHT = new Set(['Survived', 'NoCoverage']);

const relative = file => path.relative(process.cwd(), path.resolve(file));
const mutantKey = ({ mutatorName, replacement, location: { start, end } }) =>
  `${mutatorName} ${start.line}:${start.column}-${end.line}:${end.column} ${replacement ?? ''}`;

/** Every file's mutants, the later reports over the earlier ones. */
function merged(reportFiles) {
  const files = new Map();
  for (const reportFile of reportFiles) {
    const report = JSON.parse(readFileSync(reportFile, 'utf8'));
    for (const [name, file] of Object.entries(report.files)) {
      const key = relative(name);
      const before = files.get(key);
      if (before === undefined || before.source !== file.source) {
        files.set(key, { source: file.source, mutants: file.mutants });
        continue;
      }
      const later = new Map(file.mutants.map(m => [mutantKey(m), m]));
      files.set(key, {
        source: file.source,
        mutants: before.mutants.map(m => later.get(mutantKey(m)) ?? m),
      });
    }
  }
  return [...files].sort(([a], [b]) => a.localeCompare(b));
}

/** Killed and timed-out mutants are caught; survivors and uncovered ones are not. Compile and runtime errors are not valid mutants. */
function count(mutants) {
  const by = status => mutants.filter(m => m.status === status).length;
  const killed = by('Killed');
  const timedOut = by('Timeout');
  const survived = by('Survived') + by('NoCoverage');
  const valid = killed + timedOut + survived;
  return {
    killed,
    timedOut,
    survived,
    valid,
    score: valid ? ((killed + timedOut) / valid) * 100 : 100,
  };
}

const files = merged(values.report ?? ['reports/stryker-incremental.json']);
const uncaught = files.flatMap(([file, { mutants }]) =>
  mutants.filter(m => UNCAUGHT.has(m.status)).map(m => ({ file, ...m })),
);

if (values.survivors) {
  for (const m of uncaught) {
    const { line, column } = m.location.start;
    console.log(
      `${m.file}:${line}:${column} ${m.status} ${m.mutatorName}: ${JSON.stringify(m.replacement ?? '')}`,
    );
  }
} else if (values['survivor-lines']) {
  const lines = new Set(
    uncaught.map(m => `${m.file}:${m.location.start.line}-${m.location.end.line}`),
  );
  console.log([...lines].join(','));
} else {
  const pct = n => `${n.toFixed(1)}%`;
  const row = (name, c) =>
    `| ${name} | ${c.valid} | ${c.killed} | ${c.timedOut} | ${c.survived} | ${pct(c.score)} |`;
  const total = count(files.flatMap(([, { mutants }]) => mutants));
  const table = [
    '| file | valid mutants | killed | timed out | survived | score |',
    '| ---- | ------------: | -----: | --------: | -------: | ----: |',
    ...files.map(([file, { mutants }]) => row(`\`${file}\``, count(mutants))),
    row('**all**', total),
  ].join('\n');
  if (!values.write) {
    console.log(table);
  } else {
    const doc = readFileSync(DOC, 'utf8');
    const start = doc.indexOf(BEGIN);
    const end = doc.indexOf(END);
    if (start < 0 || end < start) {
      throw new Error(`${DOC} has no place for the scores (${BEGIN} … ${END})`);
    }
    const next = `${doc.slice(0, start + BEGIN.length)}\n\n${table}\n\n${doc.slice(end)}`;
    const options = { ...(await prettier.resolveConfig(DOC)), filepath: DOC };
    writeFileSync(DOC, await prettier.format(next, options));
    console.log(
      `${DOC}: ${files.length} files, ${pct(total.score)} of ${total.valid} valid mutants`,
    );
  }
}
