/**
 * Multipart body for the browser: every file part is read from its address (a blob: of a
 * picture just chosen, a picture stored on the server, or one carried in a data: address) and
 * appended as a named blob.
 */
import type { Part } from './wire';
import { PictureDownloadError, isRemoteUri } from './request';

export async function toBody(parts: Part[]): Promise<FormData> {
  const form = new FormData();
  // every picture that cannot be read is named, not only the first
  const unreadable: Array<{ uri: string; position: number }> = [];
  let position = 0;
  for (const part of parts) {
    if (part.kind === 'text') {
      form.append(part.name, part.value);
      continue;
    }
    const at = position++;
    try {
      const blob = await download(part.file.uri);
      form.append(part.name, new Blob([blob], { type: part.file.type }), part.file.name);
    } catch (error) {
      if (!(error instanceof PictureDownloadError)) {
        throw error;
      }
      unreadable.push({ uri: part.file.uri, position: at });
    }
  }
  if (unreadable.length > 0) {
    throw new PictureDownloadError(
      unreadable[0].uri,
      unreadable.map(u => u.position),
    );
  }
  return form;
}

async function download(uri: string): Promise<Blob> {
  let res: Response;
  try {
    res = await fetch(uri);
  } catch (error) {
    // a server that does not answer is the connection's failure; a page's own picture (a
    // blob: the page let go of) that cannot be read is the picture's
    if (isRemoteUri(uri)) {
      throw error;
    }
    throw new PictureDownloadError(uri);
  }
  if (!res.ok) {
    throw new PictureDownloadError(uri);
  }
  return res.blob();
}
