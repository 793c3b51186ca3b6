/**
 * The device's store as the phone build finds it: a host without the optional peer is told it is
 * not installed, and one whose copy fails to load is told so, with the reason.
 */
const PACKAGE = '@react-native-async-storage/async-storage';

/** The phone build's lasting store, found by a fresh copy of the module with `load` as the package. */
function lastingStorageWith(load: () => unknown) {
  jest.resetModules();
  jest.doMock(PACKAGE, load);
  return (require('./draftStorage') as typeof import('./draftStorage')).lastingStorage();
}

afterEach(() => jest.restoreAllMocks());

test.each([
  [
    'a host without it',
    () => {
      throw Object.assign(
        new Error(`Cannot find module '${PACKAGE}' from 'src/platform/draftStorage.ts'`),
        { code: 'MODULE_NOT_FOUND' },
      );
    },
    `jobs module: ${PACKAGE} is not installed; form drafts last only while the app runs`,
  ],
  [
    "a release bundle's missing optional dependency",
    () => {
      throw new Error('Cannot find module');
    },
    `jobs module: ${PACKAGE} is not installed; form drafts last only while the app runs`,
  ],
  [
    'a copy left untransformed by a test run',
    () => {
      throw new SyntaxError('Cannot use import statement outside a module');
    },
    `jobs module: ${PACKAGE} could not be loaded (Cannot use import statement outside a module); form drafts last only while the app runs`,
  ],
  [
    'a copy that lacks a module of its own',
    () => {
      throw new Error(
        `Cannot find module 'idb' from 'node_modules/${PACKAGE}/lib/module/index.js'`,
      );
    },
    `jobs module: ${PACKAGE} could not be loaded (Cannot find module 'idb' from 'node_modules/${PACKAGE}/lib/module/index.js'); form drafts last only while the app runs`,
  ],
  [
    'a copy whose default export is no store',
    () => ({ default: {} }),
    `jobs module: ${PACKAGE} could not be loaded (its default export has no getItem); form drafts last only while the app runs`,
  ],
])('%s: drafts in memory, and the warning says why', (_, load, warning) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  expect(lastingStorageWith(load)).toBeNull();
  expect(warn.mock.calls).toEqual([[warning]]);
});

test('an installed store is the lasting one, without a word', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const storage = lastingStorageWith(() => require(`${PACKAGE}/jest`));
  expect(storage?.lasting).toBe(true);
  expect(warn).not.toHaveBeenCalled();
});
