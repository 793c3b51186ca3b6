/**
 * The only road from the screens to the app server. Every outcome reaches the caller through
 * the two callbacks; nothing is thrown and nothing is returned.
 *
 * Beyond the reply envelope, two outcomes of our own end with `onComplete` too, so that a form
 * always gets its saving flag back: a transport failure (no connection, refused, no reply) and
 * a picture that could not be read for the upload.
 */
import { Platform } from 'react-native';
import { showToast } from '../platform/toast';
import { toBody } from './formBody';
import { getSettings } from './settings';
import { buildRequest, PictureDownloadError, type BuiltRequest, type Method } from './request';
import { readReply, type Params } from './wire';

export type OnSuccess = (data: any) => void;
export type OnComplete = (errCode: number, errMsg: string, data: unknown) => void;

/** The body was not JSON, or JSON without an `errCode`. */
export const UNREADABLE_REPLY = { errCode: -10000, errMsg: '系统返回异常' } as const;
/** No reply at all. */
export const TRANSPORT_FAILURE = { errCode: -10001, errMsg: '网络连接失败，请稍后重试' } as const;
/** A stored picture could not be fetched to send it again. */
export const PICTURE_UNAVAILABLE = {
  errCode: -10002,
  errMsg: '图片读取失败，请检查网络后重新保存',
} as const;
/** A failure that the server asks us not to show. */
export const SILENT_FAILURE = -100;

async function send(req: BuiltRequest): Promise<string> {
  const init: RequestInit = { method: req.method, credentials: 'include' };
  if (req.parts) {
    init.body = await toBody(req.parts);
  }
  const res = await fetch(req.url, init);
  return res.text();
}

function finish(body: string, onSuccess?: OnSuccess, onComplete?: OnComplete): void {
  const outcome = readReply(body);
  if (outcome.kind === 'unreadable') {
    // an empty body (a proxy that gave up, a cut connection) has no text of its own to show,
    // and the user must still learn that the request failed
    showToast(outcome.text.trim() === '' ? UNREADABLE_REPLY.errMsg : outcome.text);
    onComplete?.(UNREADABLE_REPLY.errCode, UNREADABLE_REPLY.errMsg, undefined);
    return;
  }
  const { errCode, errMsg, data } = outcome.envelope;
  if (errCode === 0) {
    onSuccess?.(data);
  } else if (errCode !== SILENT_FAILURE) {
    showToast(errMsg);
  }
  onComplete?.(errCode, errMsg, data);
}

function fail(error: unknown, onComplete?: OnComplete): void {
  const { errCode, errMsg } =
    error instanceof PictureDownloadError ? PICTURE_UNAVAILABLE : TRANSPORT_FAILURE;
  showToast(errMsg);
  onComplete?.(errCode, errMsg, undefined);
}

export const ApiClient = {
  get(path: string, params: Params, onSuccess?: OnSuccess, onComplete?: OnComplete): void {
    ApiClient.request('GET', path, params, onSuccess, onComplete);
  },

  post(path: string, params: Params, onSuccess?: OnSuccess, onComplete?: OnComplete): void {
    ApiClient.request('POST', path, params, onSuccess, onComplete);
  },

  request(
    method: Method,
    path: string,
    params: Params,
    onSuccess?: OnSuccess,
    onComplete?: OnComplete,
  ): void {
    const req = buildRequest(
      method,
      getSettings().apiBaseUrl,
      path,
      params,
      Platform.OS === 'android',
    );
    send(req).then(
      body => finish(body, onSuccess, onComplete),
      error => fail(error, onComplete),
    );
  },
};
