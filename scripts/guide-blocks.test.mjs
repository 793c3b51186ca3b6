/*
 * Runs the guide check on small made-up guides against a throwaway example folder. The folder is
 * filled once, before the table is walked, and the cases only read it. Each row gives a test name,
 * a guide and either the pattern its one problem must match or null for no problem.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { checkGuideAgainstExample } from './guide-blocks.mjs';

/**
 * Spares the template strings below from escaping three backticks at each fence.
 */
const fence = '```';
const example = mkdtempSync(join(tmpdir(), 'guide-blocks-'));
mkdirSync(join(example, 'app'));
// In trimmed lines, `a` is at index 1 and `b` at 2, so the block `b`, `a` fails: after `b` comes
// `}`.
writeFileSync(join(example, 'app/Main.kt'), 'class Main {\n  fun a() {}\n  fun b() {}\n}\n');
// The final newline matters: whole files are compared exactly, and a block's text gets one newline
// at its end.
writeFileSync(join(example, 'index.js'), "import 'x';\n");

const check = guide => checkGuideAgainstExample(guide, example);

for (const [name, guide, problem] of [
  [
    'a whole file that matches',
    `File \`example/index.js\`:\n\n${fence}js\nimport 'x';\n${fence}\n`,
    null,
  ],
  [
    'a whole file that differs',
    `File \`example/index.js\`:\n\n${fence}js\nimport 'y';\n${fence}\n`,
    /differs/,
  ],
  [
    'lines of a file, indented otherwise inside a list',
    `- item\n\n  In \`example/app/Main.kt\`:\n\n  ${fence}kotlin\n  fun a() {}\n  fun b() {}\n  ${fence}\n`,
    null,
  ],
  [
    'lines of a file that are not one run',
    `In \`example/app/Main.kt\`:\n\n${fence}kotlin\nfun b() {}\nfun a() {}\n${fence}\n`,
    /lacks the guide's lines starting "fun b/,
  ],
  [
    'a file the example lacks',
    `File \`example/Gone.kt\`:\n\n${fence}kotlin\nx\n${fence}\n`,
    /does not have/,
  ],
  ['code without a heading', `${fence}kotlin\nclass Loose\n${fence}\n`, /names no file/],
  ['a shell command stands alone', `${fence}sh\nnpm install x\n${fence}\n`, null],
  ['a diagram stands alone', `${fence}mermaid\nflowchart TD\n  a --> b\n${fence}\n`, null],
]) {
  test(name, () => {
    const problems = check(guide);
    if (problem) {
      // The count comes first, so an extra problem fails the case too, with all messages shown.
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], problem);
    } else {
      assert.deepEqual(problems, []);
    }
  });
}
