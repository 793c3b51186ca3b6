/*
 * Drives `configure` and reads the outcome back through `getSettings`. Both work on one
 * module-wide object, so a change made in one test would reach the next unless it is undone after
 * each.
 */
import { configure, getSettings } from './settings';

/**
 * Copied out as a string before any test runs: `getSettings` returns the live object, whose
 * address a later `configure` changes.
 */
const { apiBaseUrl } = getSettings();
afterEach(() => configure({ accountKey: null, onError: undefined, apiBaseUrl }));

describe('configure', () => {
  test.each([
    ['""', ''],
    ['null', null],
    ['undefined', undefined],
  ])('an account key of %s after an account names no account', (_, none) => {
    configure({ accountKey: 'user-1' });
    configure({ accountKey: none });
    // `in` demands that the key is deleted; one left holding undefined would still count as
    // present.
    expect('accountKey' in getSettings()).toBe(false);
  });

  test('each call changes only what it names: the error hook outlives a sign-in and a sign-out', () => {
    const onError = jest.fn();
    configure({ onError });
    configure({ accountKey: 'user-1' });
    configure({ apiBaseUrl: 'https://api.example.cn//' });
    configure({ onError });
    expect(getSettings().accountKey).toBe('user-1');
    configure({ accountKey: '' });
    expect(getSettings().onError).toBe(onError);
    expect(getSettings().apiBaseUrl).toBe('https://api.example.cn');
    configure({ accountKey: 'user-2' });
    expect(getSettings()).toMatchObject({ accountKey: 'user-2', onError });
  });

  test('an error hook that is not a function is no hook', () => {
    configure({ onError: jest.fn() });
    configure({ onError: 'report' as never });
    expect(getSettings().onError).toBeUndefined();
  });
});
