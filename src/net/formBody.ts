/**
 * Multipart body for React Native's HTTP client, whose FormData reads a file part from
 * `{uri, type, name}`. A picture still on the server is fetched first and passed on as a blob:
 * address, so that saving an edited record keeps its stored pictures.
 */
import type { Part } from './wire';
import { PictureDownloadError, isRemoteUri } from './request';

export async function toBody(parts: Part[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if (part.kind === 'text') {
      form.append(part.name, part.value);
      continue;
    }
    let uri = part.file.uri;
    if (isRemoteUri(uri)) {
      uri = URL.createObjectURL(await download(uri));
    }
    form.append(part.name, { uri, type: part.file.type, name: part.file.name } as unknown as Blob);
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
