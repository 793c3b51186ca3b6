/**
 * Multipart body for React Native's HTTP client, whose FormData reads a file part from
 * `{uri, type, name}`.
 *
 * A picture still on the server (an edited record keeps its stored pictures) is downloaded first
 * and handed over as a `data:` address. Both platforms' networking read such an address into the
 * part with no set-up by the host; a blob: address would need the host to register a blob
 * provider on Android, and without one every edit of a record with pictures fails. Downloading
 * here, rather than passing the server address on, also lets a missing picture stop the save
 * with its own message instead of uploading an error page as the picture. A picture carried in
 * its own `data:` address goes out as it is.
 */
import type { Part } from './wire';
import { PictureDownloadError, isRemoteUri } from './request';

export async function toBody(parts: Part[]): Promise<FormData> {
  const form = new FormData();
  // every picture that cannot be read is named, not only the first, so that one save tells
  // the user all the pictures to delete
  const unreadable: Array<{ uri: string; position: number }> = [];
  let position = 0;
  for (const part of parts) {
    if (part.kind === 'text') {
      form.append(part.name, part.value);
      continue;
    }
    const at = position++;
    const { type, name } = part.file;
    let uri = part.file.uri;
    if (isRemoteUri(uri)) {
      try {
        uri = await downloadAsDataUri(uri);
      } catch (error) {
        if (!(error instanceof PictureDownloadError)) {
          throw error;
        }
        unreadable.push({ uri, position: at });
        continue;
      }
    }
    form.append(part.name, { uri, type, name } as unknown as Blob);
  }
  if (unreadable.length > 0) {
    throw new PictureDownloadError(
      unreadable[0].uri,
      unreadable.map(u => u.position),
    );
  }
  return form;
}

async function downloadAsDataUri(uri: string): Promise<string> {
  // the picture belongs to the user's record: send the same cookies as the save itself. No
  // answer at all is the connection's failure, not the picture's, and is told as such
  const res = await fetch(uri, { credentials: 'include' });
  let blob: Blob;
  try {
    if (!res.ok) {
      throw new PictureDownloadError(uri);
    }
    blob = await res.blob();
  } catch {
    throw new PictureDownloadError(uri);
  }
  try {
    // an empty picture is a broken one; the native side would refuse the empty address anyway
    if (blob.size === 0) {
      throw new PictureDownloadError(uri);
    }
    const dataUri = await readAsDataUri(blob);
    if (!/^data:[^,]*;base64,./.test(dataUri)) {
      throw new PictureDownloadError(uri);
    }
    return dataUri;
  } catch {
    throw new PictureDownloadError(uri);
  } finally {
    // React Native keeps a downloaded blob's bytes on the native side until it is closed
    (blob as Blob & { close?: () => void }).close?.();
  }
}

function readAsDataUri(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(reader.error);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
