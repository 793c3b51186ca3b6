/**
 * Runs the quick test files first: logic tests (`.test.ts`) before screen tests (`.test.tsx`),
 * smaller files first within each. With the bail runner, a mutant that a logic test kills is done
 * in a second instead of after the slowest screen suites. Jest's own order is slowest first.
 */
const fs = require('node:fs');
const Sequencer = require('@jest/test-sequencer').default;

const weight = path => [path.endsWith('.tsx') ? 1 : 0, fs.statSync(path).size];

class FastFirstSequencer extends Sequencer {
  sort(tests) {
    const keyed = tests.map(test => ({ test, key: weight(test.path) }));
    keyed.sort(
      (a, b) =>
        a.key[0] - b.key[0] || a.key[1] - b.key[1] || a.test.path.localeCompare(b.test.path),
    );
    return keyed.map(({ test }) => test);
  }
}

module.exports = FastFirstSequencer;
