/*
 * Makes single device-store calls fail and checks what the draft layer then answers and what the
 * store really holds. Each case writes, reads and removes through `draftStorageFor`, and looks at
 * the device through the raw store, so a draft held only in memory shows as a difference between
 * the two. The rejections apply to one call each, so the calls after them show the recovery.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';
import type * as Drafts from './drafts';

/** A fresh module and device store for each case: what the store refused earlier is per process. */
function freshProcess() {
  let drafts!: typeof Drafts;
  let store!: typeof AsyncStorageType;
  jest.isolateModules(() => {
    drafts = require('./drafts');
    store = require('@react-native-async-storage/async-storage').default;
  });
  return { drafts, store };
}

afterEach(() => jest.restoreAllMocks());

describe('drafts on a phone whose store refuses a call', () => {
  test('a refused write is kept for the process, the next change reaches the store, and removal and clearDrafts reach it too', async () => {
    const { drafts, store } = freshProcess();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first `setItem` rejects; the second write goes through and drops the memory copy.
    jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('database or disk is full'));
    const storage = drafts.draftStorageFor('a');
    const a = drafts.draftStorageKey('a', 'ResumeAdd/new');
    const b = drafts.draftStorageKey('a', 'RecruitmentAdd/id:7');

    await storage.write(a, 'first');
    expect(await store.getItem(a)).toBeNull();
    expect(await storage.read(a)).toBe('first');

    await storage.write(a, 'second');
    expect(await store.getItem(a)).toBe('second');
    await storage.write(b, 'other');

    await storage.remove(a);
    expect(await store.getItem(a)).toBeNull();
    expect(await storage.read(a)).toBeNull();

    await drafts.clearDrafts();
    expect(await store.getAllKeys()).toEqual([]);
    // One refusal, one warning: the later write, removal and clean-up succeed.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test('a draft whose removal was refused is never read back, and its removal is tried again', async () => {
    const { drafts, store } = freshProcess();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = drafts.draftStorageFor('a');
    const a = drafts.draftStorageKey('a', 'ResumeAdd/new');
    await storage.write(a, 'saved record');
    const removeItem = jest
      .spyOn(store, 'removeItem')
      .mockRejectedValueOnce(new Error('database is locked'));

    await storage.remove(a);
    // Look at the raw store before the draft is read, since that read itself retries the removal.
    expect(await store.getItem(a)).toBe('saved record');
    expect(await storage.read(a)).toBeNull();
    // The refused call plus the retry made by `read`, which answers null whether or not the retry
    // succeeds.
    expect(removeItem).toHaveBeenCalledTimes(2);
    expect(await store.getItem(a)).toBeNull();
  });

  test('clearDrafts reaches the store after every call to it failed, the failed removal included', async () => {
    const { drafts, store } = freshProcess();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = drafts.draftStorageFor('a');
    const a = drafts.draftStorageKey('a', 'ResumeAdd/new');
    await storage.write(a, 'kept');
    jest.spyOn(store, 'getItem').mockRejectedValueOnce(new Error('busy'));
    jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('full'));
    jest.spyOn(store, 'removeItem').mockRejectedValueOnce(new Error('busy'));
    expect(await storage.read(a)).toBeNull();
    await storage.write(a, 'newer');
    await storage.remove(a);
    // The rejected `getItem` was used up by the read above, so this shows the real content:
    // neither 'newer' nor the removal arrived.
    expect(await store.getItem(a)).toBe('kept');

    await drafts.clearDrafts();
    expect(await store.getAllKeys()).toEqual([]);
  });
});
