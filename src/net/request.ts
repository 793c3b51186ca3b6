/** A request built as data: the address with its query, or the ordered multipart parts. */
import { buildGetUrl, buildParts, withCommonParams, type Params, type Part } from './wire';

export type Method = 'GET' | 'POST';

export interface BuiltRequest {
  method: Method;
  url: string;
  parts?: Part[];
}

export function buildRequest(
  method: Method,
  baseUrl: string,
  path: string,
  params: Params,
  isAndroid: boolean,
): BuiltRequest {
  const all = withCommonParams(params, isAndroid);
  if (method === 'GET') {
    return { method, url: buildGetUrl(baseUrl, path, all) };
  }
  return { method, url: baseUrl + path, parts: buildParts(all) };
}

export function isRemoteUri(uri: string): boolean {
  return /^https?:\/\//i.test(uri);
}

/**
 * Pictures of the record could not be read for the upload, so the save is not sent: `uri` is
 * the first of them, `positions` where each stands among the body's pictures (0 for the first),
 * once the whole body has been tried.
 */
export class PictureDownloadError extends Error {
  constructor(
    readonly uri: string,
    readonly positions: readonly number[] = [],
  ) {
    super(`picture unavailable: ${uri}`);
    this.name = 'PictureDownloadError';
  }
}
