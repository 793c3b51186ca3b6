/**
 * The forms' drafts, by account. A host that names an account (`configure({ accountKey })`)
 * gets drafts on the device; without one they live in memory and end with the process, and the
 * module keeps nothing of its own on the device. The calls on one draft run one after another,
 * in the order they were made, so a removal is never overtaken by an older write.
 */
import { lastingStorage } from './draftStorage';
import { DRAFT_KEY_PREFIX, type DraftStorage } from './draftStorageTypes';

export { isLocalPicture } from './draftStorageTypes';
export type { DraftStorage } from './draftStorageTypes';

const memory = new Map<string, string>();

const memoryStorage: DraftStorage = {
  lasting: false,
  read: async key => memory.get(key) ?? null,
  write: async (key, text) => {
    memory.set(key, text);
  },
  remove: async key => {
    memory.delete(key);
  },
  keys: async () => [...memory.keys()],
  keepPictures: async () => {},
  // within one process a picture's address stays valid
  findPictures: async (_key, uris) => uris,
  dropPictures: async () => {},
};

const queues = new Map<string, Promise<unknown>>();

function inTurn<T>(key: string, run: () => Promise<T>): Promise<T> {
  const before = queues.get(key) ?? Promise.resolve();
  const next = before.then(run, run);
  const settled = next.catch(() => undefined);
  queues.set(key, settled);
  settled.then(() => {
    if (queues.get(key) === settled) {
      queues.delete(key);
    }
  });
  return next;
}

function queued(storage: DraftStorage): DraftStorage {
  return {
    lasting: storage.lasting,
    read: key => inTurn(key, () => storage.read(key)),
    write: (key, text) => inTurn(key, () => storage.write(key, text)),
    remove: key => inTurn(key, () => storage.remove(key)),
    keys: () => storage.keys(),
    keepPictures: (key, uris) => inTurn(key, () => storage.keepPictures(key, uris)),
    findPictures: (key, uris) => inTurn(key, () => storage.findPictures(key, uris)),
    dropPictures: key => inTurn(key, () => storage.dropPictures(key)),
  };
}

/**
 * The device's store, with memory behind it for what the device refused. Every call tries the
 * device first, whatever failed before: a full store (the host shares its database with the
 * module) refuses one write and takes the next, and a removal or a log-out's clean-up that
 * stayed in memory would leave a saved record's draft on the device, offered again after a
 * restart.
 *
 * - A refused write is kept in memory, newer than any copy on the device, so the work lasts
 *   while the process runs; the next change writes to the device again.
 * - A refused removal leaves a tombstone: the draft is never read back in this process, and its
 *   removal is tried again at every later call on it and by `clearDrafts()`.
 * - A store whose JavaScript is installed but whose native part is not linked refuses every
 *   call, and so keeps the drafts in memory.
 *
 * A development build says once that the store failed.
 */
function withFallback(device: DraftStorage): DraftStorage {
  const refused = new Map<string, string>();
  const tombstones = new Set<string>();
  let reported = false;
  const report = (error: unknown) => {
    if (!reported && __DEV__) {
      console.warn(
        'jobs module: the device store refused a draft call; the draft is kept in memory and written again at the next change',
        error,
      );
    }
    reported = true;
  };
  const removeFromDevice = async (key: string): Promise<boolean> => {
    try {
      await device.remove(key);
      tombstones.delete(key);
      return true;
    } catch (error) {
      tombstones.add(key);
      report(error);
      return false;
    }
  };
  return {
    lasting: device.lasting,
    read: async key => {
      const newer = refused.get(key);
      if (newer !== undefined) {
        return newer;
      }
      if (tombstones.has(key)) {
        await removeFromDevice(key);
        return null;
      }
      try {
        return await device.read(key);
      } catch (error) {
        report(error);
        return null;
      }
    },
    write: async (key, text) => {
      try {
        await device.write(key, text);
        refused.delete(key);
        // the device's copy is this draft now, not the one a removal missed
        tombstones.delete(key);
      } catch (error) {
        refused.set(key, text);
        report(error);
      }
    },
    remove: async key => {
      refused.delete(key);
      await removeFromDevice(key);
    },
    keys: async () => {
      let found: string[] = [];
      try {
        found = await device.keys();
      } catch (error) {
        report(error);
      }
      return [...new Set([...found, ...refused.keys(), ...tombstones])];
    },
    keepPictures: async (key, uris) => {
      try {
        await device.keepPictures(key, uris);
      } catch (error) {
        report(error);
      }
    },
    findPictures: async (key, uris) => {
      try {
        return await device.findPictures(key, uris);
      } catch (error) {
        report(error);
        return uris;
      }
    },
    dropPictures: async key => {
      try {
        await device.dropPictures(key);
      } catch (error) {
        report(error);
      }
    },
  };
}

let lasting: DraftStorage | null | undefined;
function lastingOrNull(): DraftStorage | null {
  if (lasting === undefined) {
    const found = lastingStorage();
    lasting = found && queued(withFallback(found));
  }
  return lasting;
}
const queuedMemory = queued(memoryStorage);

/** Where the drafts of this account are kept: the device for a named account, else memory. */
export function draftStorageFor(accountKey: string | undefined): DraftStorage {
  return (accountKey !== undefined && lastingOrNull()) || queuedMemory;
}

/** The key of one draft: the account's and the form's own part. */
export function draftStorageKey(accountKey: string | undefined, formKey: string): string {
  const account = accountKey === undefined ? '-' : `@${encodeURIComponent(accountKey)}`;
  return `${DRAFT_KEY_PREFIX}${account}/${formKey}`;
}

/**
 * Deletes every draft of every account, on the device and in memory, with its pictures. A host
 * calls it when the user logs out, so the next user of the phone finds nothing of theirs.
 */
export async function clearDrafts(): Promise<void> {
  memory.clear();
  const storage = lastingOrNull();
  if (!storage) {
    return;
  }
  const keys = (await storage.keys()).filter(k => k.startsWith(DRAFT_KEY_PREFIX));
  await Promise.all(
    keys.map(async key => {
      await storage.remove(key);
      await storage.dropPictures(key);
    }),
  );
}
