/** Where the forms keep their drafts, shared by the phone (`draftStorage.ts`) and the browser (`draftStorage.web.ts`). */

export interface DraftStorage {
  /** true where a draft outlives the process: the device's own storage */
  readonly lasting: boolean;
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** Keeps the draft's local pictures (not server ones) where a restart finds them. */
  keepPictures(key: string, uris: string[]): Promise<void>;
  /** For each kept picture, the address it can be drawn and sent from now, or null when it is gone. */
  findPictures(key: string, uris: string[]): Promise<Array<string | null>>;
  dropPictures(key: string): Promise<void>;
}

/** Every key of the module's drafts starts with this, whatever the account. */
export const DRAFT_KEY_PREFIX = 'jobsModule.draft/';

/** A picture of the phone or the page (a file, a content: or a blob: address), not one on a server. */
export function isLocalPicture(uri: string): boolean {
  return /^(file|content|blob|ph|assets-library):/i.test(uri);
}
