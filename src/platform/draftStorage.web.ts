/**
 * Drafts in the browser: the text in `localStorage`, the pictures chosen on the page in
 * IndexedDB. A picture is a blob: address that lives only as long as the page, so its bytes
 * are stored beside the draft and a reload gets a fresh address for them.
 */
import { isLocalPicture, type DraftStorage } from './draftStorageTypes';

const DB_NAME = 'jobsModuleDrafts';
const PICTURES = 'pictures';

type PictureKey = [string, string];

let db: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  if (!db) {
    db = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('no IndexedDB'));
        return;
      }
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(PICTURES);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // a page that cannot open it tries again at the next draft
    db.catch(() => {
      db = null;
    });
  }
  return db;
}

function request<T>(run: (pictures: IDBObjectStore) => IDBRequest<T>, write = false): Promise<T> {
  return database().then(
    opened =>
      new Promise<T>((resolve, reject) => {
        const tx = opened.transaction(PICTURES, write ? 'readwrite' : 'readonly');
        const req = run(tx.objectStore(PICTURES));
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      }),
  );
}

/** Every picture key of one draft: arrays sort after their prefixes, and any array after a text. */
const ofDraft = (key: string) => IDBKeyRange.bound([key], [key, []]);

async function storedUris(key: string): Promise<string[]> {
  const keys = await request(pictures => pictures.getAllKeys(ofDraft(key)));
  return keys.map(k => (k as PictureKey)[1]);
}

async function fetchBlob(uri: string): Promise<Blob | null> {
  try {
    const res = await fetch(uri);
    return res.ok ? await res.blob() : null;
  } catch {
    return null;
  }
}

export function lastingStorage(): DraftStorage | null {
  if (typeof localStorage === 'undefined') {
    return null;
  }
  return {
    lasting: true,
    read: async key => localStorage.getItem(key),
    write: async (key, text) => localStorage.setItem(key, text),
    remove: async key => localStorage.removeItem(key),
    keys: async () => Object.keys(localStorage),
    async keepPictures(key, uris) {
      const wanted = uris.filter(isLocalPicture);
      const stored = await storedUris(key);
      for (const uri of stored) {
        if (!wanted.includes(uri)) {
          await request(pictures => pictures.delete([key, uri]), true);
        }
      }
      for (const uri of wanted) {
        if (stored.includes(uri)) {
          continue;
        }
        const blob = await fetchBlob(uri);
        if (blob) {
          await request(pictures => pictures.put(blob, [key, uri]), true);
        }
      }
    },
    findPictures(key, uris) {
      return Promise.all(
        uris.map(async uri => {
          if (!isLocalPicture(uri)) {
            return uri;
          }
          const blob = await request(pictures => pictures.get([key, uri])).catch(() => undefined);
          if (blob instanceof Blob) {
            return URL.createObjectURL(blob);
          }
          // not stored yet, but still alive when the page was not reloaded
          return (await fetchBlob(uri)) ? uri : null;
        }),
      );
    },
    dropPictures: async key => {
      await request(pictures => pictures.delete(ofDraft(key)), true);
    },
  };
}
