/**
 * Multipart body for the browser: every file part is read from its address (a blob: of a
 * picture just chosen, or a picture stored on the server) and appended as a named blob.
 */
import type { Part } from './wire';
import { PictureDownloadError } from './request';

export async function toBody(parts: Part[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if (part.kind === 'text') {
      form.append(part.name, part.value);
      continue;
    }
    const blob = await download(part.file.uri);
    form.append(part.name, new Blob([blob], { type: part.file.type }), part.file.name);
  }
  return form;
}

async function download(uri: string): Promise<Blob> {
  let res: Response;
  try {
    res = await fetch(uri);
  } catch {
    throw new PictureDownloadError(uri);
  }
  if (!res.ok) {
    throw new PictureDownloadError(uri);
  }
  return res.blob();
}
