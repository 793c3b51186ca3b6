/**
 * The only road from the screens to the app server. Every outcome reaches the caller through
 * the two callbacks; nothing is thrown and nothing is returned.
 *
 * Beyond the reply envelope, three outcomes of our own end with `onComplete` too, so that a
 * form always gets its saving flag back: a transport failure (no connection, refused), a request
 * that got no answer in time, and pictures that could not be read for the upload.
 */
import { Platform } from 'react-native';
import { showToast } from '../platform/toast';
import { dropAhead, holdAhead, takeAhead, type Settled } from './aheadReply';
import type { Endpoint } from './endpoints';
import { toBody } from './formBody';
import { getSettings } from './settings';
import { buildRequest, PictureDownloadError, type BuiltRequest, type Method } from './request';
import { readReply, type ParamDecl, type Params, type ParamsOf } from './wire';

/** The raw `data` of a success, before its endpoint's reader has made it well-typed. */
export type OnSuccess = (data: unknown) => void;
export type OnComplete = (errCode: number, errMsg: string, data: unknown) => void;

export interface RequestOptions {
  /** shown when the server refuses without a message of its own; the screen's fixed text */
  failureText?: string;
  /**
   * The screen's opening request on the first route: a reply the launch asked for ahead of it
   * with the same request is taken instead of sending it again (see `ApiClient.sendAhead`).
   */
  takesLaunchReply?: boolean;
  /**
   * Told how much of a body with pictures has gone out, from the platform's own upload events:
   * such a request goes through XMLHttpRequest, whose `upload.onprogress` both React Native and
   * the browser have and fetch has not.
   */
  onUploadProgress?: (sent: number, total: number) => void;
  /**
   * Told, before `onComplete`, where the pictures that could not be read for the body stand
   * among its pictures (0 for the first); the request was not sent.
   */
  onUnreadablePictures?: (positions: readonly number[]) => void;
}

/** The body was not JSON, or JSON without an `errCode`. */
export const UNREADABLE_REPLY = { errCode: -10000, errMsg: '系统返回异常' } as const;
/** No reply at all, or none in time. */
export const TRANSPORT_FAILURE = { errCode: -10001, errMsg: '网络连接失败，请稍后重试' } as const;
/**
 * Pictures of the body could not be read (a stored one the server no longer has, a page's own
 * one it let go of): the message names each by its place in the strip, counted from 1, since
 * only deleting it lets the record be saved.
 */
export const PICTURE_UNAVAILABLE = { errCode: -10002 } as const;
export function unreadablePicturesText(positions: readonly number[]): string {
  const which = positions.length > 0 ? `第${positions.map(p => p + 1).join('、')}张图片` : '有图片';
  return `${which}无法读取，请删除后重新保存`;
}
/** A failure that the server asks us not to show. */
export const SILENT_FAILURE = -100;
/** What a refusal without an `errMsg` says when the screen has no text of its own for it. */
export const DEFAULT_FAILURE_TEXT = '操作失败，请稍后重试';

/**
 * How long a request may go without its whole reply before it counts as a transport failure.
 * Neither fetch nor React Native's networking on Android ends a request that a server accepted
 * and never answered. The app server answers a read or a plain change in well under a second,
 * so 20 s leaves a slow mobile network ample room while a user still waits for the outcome.
 */
export const REQUEST_TIMEOUT_MS = 20_000;
/**
 * A save with pictures sends up to ten photos of about 0.5 MB each, and reads the stored ones
 * back first: 120 s carries 5 MB over an uplink of 400 kbit/s.
 */
export const UPLOAD_TIMEOUT_MS = 120_000;

class RequestTimeout extends Error {
  constructor() {
    super('no reply in time');
    this.name = 'RequestTimeout';
  }
}

/**
 * Sends the request and reads the body, or gives up after `timeoutMs`. The timer covers
 * everything: reading the pictures for the body, waiting for the answer and reading it. Giving
 * up aborts the fetch, so the connection is not held open for an answer nobody reads.
 */
function send(
  req: BuiltRequest,
  timeoutMs: number,
  onUploadProgress?: (sent: number, total: number) => void,
): Promise<string> {
  const controller = new AbortController();
  return new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeout());
    }, timeoutMs);
    const exchange = async () => {
      const init: RequestInit = {
        method: req.method,
        credentials: 'include',
        signal: controller.signal,
      };
      if (req.parts) {
        init.body = await toBody(req.parts);
      }
      if (onUploadProgress && init.body && typeof XMLHttpRequest !== 'undefined') {
        return sendWatched(req, init.body as FormData, controller.signal, onUploadProgress);
      }
      const res = await fetch(req.url, init);
      return res.text();
    };
    exchange().then(
      body => {
        clearTimeout(timer);
        resolve(body);
      },
      error => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The same exchange as fetch's, cookies included, with the upload's progress told as it goes. */
function sendWatched(
  req: BuiltRequest,
  body: FormData,
  signal: AbortSignal,
  onUploadProgress: (sent: number, total: number) => void,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(req.method, req.url);
    xhr.withCredentials = true;
    xhr.upload.onprogress = event => {
      if (event.lengthComputable && event.total > 0) {
        onUploadProgress(Math.min(event.loaded, event.total), event.total);
      }
    };
    xhr.onload = () => resolve(xhr.responseText);
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.onabort = () => reject(new TypeError('Network request aborted'));
    signal.addEventListener('abort', () => xhr.abort());
    xhr.send(body);
  });
}

function timeoutOf(req: BuiltRequest): number {
  return req.parts?.some(p => p.kind === 'file') ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS;
}

/** A body with no text of its own to show: empty, blank, or the JSON `null`. */
function saysNothing(body: string): boolean {
  const t = body.trim();
  return t === '' || t === 'null';
}

function finish(
  body: string,
  onSuccess: OnSuccess | undefined,
  onComplete: OnComplete | undefined,
  options: RequestOptions | undefined,
): void {
  const outcome = readReply(body);
  if (outcome.kind === 'unreadable') {
    // a proxy that gave up or a cut connection leaves nothing to show, and the user must
    // still learn that the request failed
    showToast(saysNothing(outcome.text) ? UNREADABLE_REPLY.errMsg : outcome.text);
    onComplete?.(UNREADABLE_REPLY.errCode, UNREADABLE_REPLY.errMsg, undefined);
    return;
  }
  const { errCode, errMsg, data } = outcome.envelope;
  try {
    if (errCode === 0) {
      onSuccess?.(data);
    } else if (errCode !== SILENT_FAILURE) {
      showToast(errMsg.trim() === '' ? (options?.failureText ?? DEFAULT_FAILURE_TEXT) : errMsg);
    }
  } finally {
    // even a success handler that throws must not leave a form saving for ever
    onComplete?.(errCode, errMsg, data);
  }
}

function fail(error: unknown, onComplete?: OnComplete, options?: RequestOptions): void {
  if (error instanceof PictureDownloadError) {
    const errMsg = unreadablePicturesText(error.positions);
    options?.onUnreadablePictures?.(error.positions);
    showToast(errMsg);
    onComplete?.(PICTURE_UNAVAILABLE.errCode, errMsg, undefined);
    return;
  }
  showToast(TRANSPORT_FAILURE.errMsg);
  onComplete?.(TRANSPORT_FAILURE.errCode, TRANSPORT_FAILURE.errMsg, undefined);
}

/**
 * A callback of a screen that throws is the screen's fault, not the request's: it is thrown
 * again outside the promise, where it reaches the app's error handler like any other, instead
 * of vanishing as an unhandled rejection.
 */
function throwOutside(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

function build(method: Method, path: string, params: Params): BuiltRequest {
  return buildRequest(method, getSettings().apiBaseUrl, path, params, Platform.OS === 'android');
}

/** Two requests with the same key are the same request: a read carries everything in its address. */
function keyOf(req: BuiltRequest): string | null {
  return req.parts ? null : `${req.method} ${req.url}`;
}

export const ApiClient = {
  /** Calls a declared endpoint; `onSuccess` receives its reader's record. */
  call<T, P extends ParamDecl>(
    endpoint: Endpoint<T, P>,
    params: NoInfer<ParamsOf<P>>,
    onSuccess?: (data: T) => void,
    onComplete?: OnComplete,
    options?: RequestOptions,
  ): void {
    ApiClient.request(
      endpoint.method,
      endpoint.path,
      params,
      onSuccess && (data => onSuccess(endpoint.read(data))),
      onComplete,
      options,
    );
  },

  request(
    method: Method,
    path: string,
    params: Params,
    onSuccess?: OnSuccess,
    onComplete?: OnComplete,
    options?: RequestOptions,
  ): void {
    const req = build(method, path, params);
    const key = keyOf(req);
    const launched = options?.takesLaunchReply && key !== null;
    const take = launched ? takeAhead(key, Date.now(), timeoutOf(req)) : null;
    if (take) {
      // the same reply, read and shown as if this call had sent it: on its own time-out, which
      // began when the launch sent it
      take((settled: Settled) => {
        try {
          if (settled.kind === 'body') {
            finish(settled.body, onSuccess, onComplete, options);
          } else {
            fail(settled.error, onComplete, options);
          }
        } catch (error) {
          throwOutside(error);
        }
      });
      return;
    }
    const hasFiles = req.parts?.some(p => p.kind === 'file') === true;
    send(req, timeoutOf(req), hasFiles ? options?.onUploadProgress : undefined)
      .then(
        body => finish(body, onSuccess, onComplete, options),
        error => fail(error, onComplete, options),
      )
      .catch(throwOutside);
  },

  /**
   * Sends now a read that a screen about to open will make, so that its reply is under way
   * while the screen's code is read and drawn. Nothing is shown and no callback runs for it:
   * the screen's own call of the same endpoint and parameters with `takesLaunchReply` takes the
   * reply and handles it exactly as its own. It replaces a reply sent ahead earlier; without an
   * endpoint it only drops that one.
   */
  sendAhead<T, P extends ParamDecl>(
    endpoint: Endpoint<T, P> | null,
    params: NoInfer<ParamsOf<P>> = [],
  ): void {
    dropAhead();
    if (!endpoint) {
      return;
    }
    const req = build(endpoint.method, endpoint.path, params);
    const key = keyOf(req);
    if (key !== null) {
      holdAhead(key, send(req, timeoutOf(req)), Date.now());
    }
  },
};
