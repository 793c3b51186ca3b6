// @ts-check
/**
 * `npm run mutate`: mutation testing of the network layer, the pure state and kind tables, the
 * hooks and the launch. Not part of CI: about an hour on 15 cores at concurrency 10, most of it
 * the survivors, each of which runs every test file that imports its file to the end.
 *
 * Coverage is "all" with Jest's related tests: every mutant runs every test file that imports
 * its file. A table is built when its module loads, and a lazily loaded screen loads it inside
 * the first test that draws it; per-test coverage would credit that one test alone and miss the
 * later tests of the file that draw the same table from the module cache.
 *
 * Jest cannot be given a bail through Stryker, so `jest/mutation/bailRunner.js` ends a mutant's
 * run at its first failing test file, and `jest/mutation/fastFirstSequencer.js` runs the logic
 * tests before the screen tests. A runner grows with every mutant it runs (about 3 GB after ten),
 * so each is replaced after five; at concurrency 10 the run takes about 20 GB.
 *
 * `incremental` keeps the results in reports/stryker-incremental.json. With coverage "all"
 * Stryker cannot tell which tests cover a mutant, so a repeat run reuses every result whose code
 * is unchanged, survivors too: after adding tests run `npm run mutate -- --force`. Stryker writes
 * only its own run's mutants into the results file, so a run of some files or lines alone goes to
 * a file of its own, and `npm run mutate:scores` reads both (docs/contributing.md, "Mutation
 * testing").
 *
 * @type {import("@stryker-mutator/api/core").PartialStrykerOptions}
 */
export default {
  packageManager: 'npm',
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    enableFindRelatedTests: true,
    config: {
      runner: '<rootDir>/jest/mutation/bailRunner.js',
      testSequencer: '<rootDir>/jest/mutation/fastFirstSequencer.js',
    },
  },
  coverageAnalysis: 'all',
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: {
    prioritizePerformanceOverAccuracy: true,
  },
  mutate: [
    'src/net/**/*.ts',
    '!src/net/**/*.test.ts',
    '!src/net/**/*.web.ts',
    'src/net/formBody.web.ts',
    '!src/net/settingsTypes.ts',
    'src/screens/lists/listState.ts',
    'src/screens/lists/listKinds.ts',
    'src/screens/forms/formState.ts',
    'src/screens/forms/formDraft.ts',
    'src/screens/forms/formKinds.ts',
    'src/screens/details/detailState.ts',
    'src/screens/details/detailKinds.ts',
    'src/hooks/**/*.ts',
    'src/shell/launch.ts',
    'src/shell/launchRequest.ts',
  ],
  ignorePatterns: [
    'example',
    'data',
    'lib',
    'dist',
    'docs',
    'bench/results',
    'e2e/artifacts',
    'android',
  ],
  incremental: true,
  incrementalFile: 'reports/stryker-incremental.json',
  reporters: ['clear-text', 'progress-append-only', 'html', 'json'],
  htmlReporter: {
    fileName: 'reports/mutation/index.html',
  },
  jsonReporter: {
    fileName: 'reports/mutation/mutation.json',
  },
  thresholds: {
    high: 90,
    low: 85,
    break: null,
  },
  concurrency: 10,
  maxTestRunnerReuse: 5,
  timeoutMS: 10000,
  // A mutant's time-out is this many times the whole related run's time. At Stryker's 1.5 a
  // survivor whose screen suites ran slowly on a loaded machine counted as timed out, that is as
  // caught; a mutant that loops is stopped by Stryker's hit count long before.
  timeoutFactor: 3,
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
};
