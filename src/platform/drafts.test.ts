/*
 * Checks which store a draft lands in, how keys separate accounts, and what a clean-up removes,
 * against one copy of the module shared by all the cases. The device store is emptied before each
 * case, but the module's own memory is not, so drafts without an account carry over until
 * `clearDrafts` runs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { clearDrafts, draftStorageFor, draftStorageKey } from './drafts';

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

test('an account keeps drafts on the device, none in memory; without one the device gets nothing', async () => {
  const a = draftStorageKey('a', 'ResumeAdd/new');
  const none = draftStorageKey(undefined, 'ResumeAdd/new');
  expect(a).not.toBe(draftStorageKey('b', 'ResumeAdd/new'));
  await draftStorageFor('a').write(a, 'x');
  await draftStorageFor(undefined).write(none, 'y');
  expect(await AsyncStorage.getAllKeys()).toEqual([a]);
  expect(await draftStorageFor(undefined).read(a)).toBeNull();
  expect(await draftStorageFor(undefined).read(none)).toBe('y');
});

test('an account key of any text stays one key of its own', () => {
  const keys = ['a/b', 'a%2Fb', 'a', ''].map(k => draftStorageKey(k, 'ResumeAdd/new'));
  expect(new Set(keys).size).toBe(4);
});

test('clearDrafts deletes the drafts of every account, on the device and in memory, and nothing else', async () => {
  // Lacks the draft key prefix, so the clean-up's filter skips it.
  await AsyncStorage.setItem('host.own', 'kept');
  await draftStorageFor('a').write(draftStorageKey('a', 'ResumeAdd/new'), 'x');
  await draftStorageFor('b').write(draftStorageKey('b', 'RecruitmentAdd/id:7'), 'y');
  const none = draftStorageKey(undefined, 'ResumeAdd/new');
  await draftStorageFor(undefined).write(none, 'z');
  await clearDrafts();
  expect(await AsyncStorage.getAllKeys()).toEqual(['host.own']);
  expect(await draftStorageFor(undefined).read(none)).toBeNull();
});

// a store whose native part is not linked refuses every call
test('a device store that fails keeps the drafts in memory instead', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('native module is null'));
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('native module is null'));
  const key = draftStorageKey('a', 'ResumeAdd/new');
  await draftStorageFor('a').write(key, 'x');
  expect(await draftStorageFor('a').read(key)).toBe('x');
  // The write reports its refusal; the read finds the memory copy before it would call `getItem`.
  // The warning is given once per module copy, so an earlier failing case here would bring this
  // count to zero.
  expect(warn).toHaveBeenCalledTimes(1);
});
