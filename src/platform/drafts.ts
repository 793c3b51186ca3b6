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
 * The device's store, falling back to memory for good at its first failure: a store whose
 * JavaScript is installed but whose native part is not linked fails every call, and drafts must
 * then still last while the process runs.
 */
function withFallback(device: DraftStorage): DraftStorage {
  let failed = false;
  const attempt =
    <A extends unknown[], T>(call: (s: DraftStorage) => (...args: A) => Promise<T>) =>
    (...args: A): Promise<T> =>
      failed
        ? call(memoryStorage)(...args)
        : call(device)(...args).catch(() => {
            if (!failed && __DEV__) {
              console.warn(
                'jobs module: the device store failed; form drafts now last only while the app runs',
              );
            }
            failed = true;
            return call(memoryStorage)(...args);
          });
  return {
    get lasting() {
      return !failed;
    },
    read: attempt(s => s.read),
    write: attempt(s => s.write),
    remove: attempt(s => s.remove),
    keys: attempt(s => s.keys),
    keepPictures: attempt(s => s.keepPictures),
    findPictures: attempt(s => s.findPictures),
    dropPictures: attempt(s => s.dropPictures),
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
