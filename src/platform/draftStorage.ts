/**
 * Drafts on a phone: @react-native-async-storage/async-storage, an optional peer that most hosts
 * link already. Without it installed, or when it cannot be loaded, there is no lasting store and
 * the forms keep their drafts in memory only; a development build says once which of the two.
 *
 * Pictures stay where the photo intake wrote them: on Android in the app's own Pictures folder
 * (`getExternalFilesDir(DIRECTORY_PICTURES)`), which lasts until the app's data is cleared; on
 * iOS in the app's temporary folder, which the system may empty while the app is not running.
 * A restored draft therefore checks each of its pictures and leaves out the ones that are gone.
 */
import { Image } from 'react-native';
import { isLocalPicture, type DraftStorage } from './draftStorageTypes';

interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

const PACKAGE = '@react-native-async-storage/async-storage';

let store: KeyValueStore | null | undefined;

/**
 * Whether a failed `require` of the store means it is not installed: Node and Jest say "Cannot
 * find module '<name>' …", Metro the same for an optional dependency it did not find (without
 * the name in a release build). A module the store itself requires and lacks names that one.
 */
function isNotInstalled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return message === 'Cannot find module' || message.startsWith(`Cannot find module '${PACKAGE}'`);
}

function keyValueStore(): KeyValueStore | null {
  if (store !== undefined) {
    return store;
  }
  let problem: string | null = null;
  try {
    // the default export: the same store in versions 2 and 3, with the same four calls
    const found = require('@react-native-async-storage/async-storage').default as
      KeyValueStore | undefined;
    store = found && typeof found.getItem === 'function' ? found : null;
    if (store === null) {
      problem = `${PACKAGE} could not be loaded (its default export has no getItem)`;
    }
  } catch (error) {
    store = null;
    problem = isNotInstalled(error)
      ? `${PACKAGE} is not installed`
      : // installed, but it threw: untransformed in a test, or a broken install
        `${PACKAGE} could not be loaded (${error instanceof Error ? error.message : String(error)})`;
  }
  if (problem !== null && __DEV__) {
    console.warn(`jobs module: ${problem}; form drafts last only while the app runs`);
  }
  return store;
}

/** How long a picture may take to answer; one that cannot tell is kept, and its upload would say so. */
const LOOK_MS = 2000;

function exists(uri: string): Promise<boolean> {
  return new Promise(resolve => {
    setTimeout(() => resolve(true), LOOK_MS);
    try {
      Image.getSize(
        uri,
        () => resolve(true),
        () => resolve(false),
      );
    } catch {
      resolve(false);
    }
  });
}

/** The device's store, or null when the host has none to offer. */
export function lastingStorage(): DraftStorage | null {
  const kv = keyValueStore();
  if (!kv) {
    return null;
  }
  return {
    lasting: true,
    read: key => kv.getItem(key),
    write: (key, text) => kv.setItem(key, text),
    remove: key => kv.removeItem(key),
    keys: async () => [...(await kv.getAllKeys())],
    keepPictures: async () => {},
    findPictures: (_key, uris) =>
      Promise.all(
        uris.map(async uri => (!isLocalPicture(uri) || (await exists(uri)) ? uri : null)),
      ),
    dropPictures: async () => {},
  };
}
