/**
 * Jest's in-band runner, but a mutant's run stops at the first test file that fails.
 *
 * The mutation run's Jest has no bail of its own (it cannot be set through Jest's programmatic
 * API), so every mutant would run every related test file to the end, even after the first failure
 * has already killed it. Outside a mutant's run (the initial run, plain `jest`) nothing changes.
 */
const TestRunner = require('jest-runner').default;

const ACTIVE_MUTANT = '__STRYKER_ACTIVE_MUTANT__';

class BailRunner extends TestRunner {
  async runTests(tests, watcher, options) {
    if (process.env[ACTIVE_MUTANT] === undefined) {
      return super.runTests(tests, watcher, options);
    }
    let failed = false;
    const offSuccess = this.on('test-file-success', ([, result]) => {
      if (result.numFailingTests > 0 || result.testExecError) failed = true;
    });
    const offFailure = this.on('test-file-failure', () => {
      failed = true;
    });
    try {
      for (const test of tests) {
        if (failed || watcher.isInterrupted()) break;
        await super.runTests([test], watcher, options);
      }
    } finally {
      offSuccess();
      offFailure();
    }
  }
}

module.exports = BailRunner;
