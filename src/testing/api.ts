/**
 * A scripted server for screen tests: each request waits until the test answers it, so tests
 * decide the order and timing of replies (late, out of order, never).
 */
import { act } from '@testing-library/react-native';
import type { Params } from '../net/wire';

export interface PendingRequest {
  method: 'GET' | 'POST';
  url: string;
  path: string;
  /** GET query or multipart fields, decoded, in order (files as their file name) */
  params: Array<[string, string]>;
  reply(envelope: { errCode: number | string; errMsg?: string; data?: unknown }): Promise<void>;
  replyRaw(body: string): Promise<void>;
  fail(): Promise<void>;
  /** an upload's progress event, for a request sent with progress (through XMLHttpRequest) */
  progress(sent: number, total: number): Promise<void>;
}

export interface FakeServer {
  requests: PendingRequest[];
  /** the requests to a path, in the order they were sent */
  to(path: string): PendingRequest[];
  /** the latest request to a path; throws when there is none */
  last(path: string): PendingRequest;
  /** puts the real fetch back; a request still unanswered fails as a dropped connection */
  restore(): void;
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
    }
  });
}

interface RNFormDataPart {
  fieldName: string;
  string?: string;
  name?: string;
}

type ProgressInit = RequestInit & { onUploadProgress?: (sent: number, total: number) => void };

/**
 * The XMLHttpRequest a save with pictures goes through, sent to the same scripted server as a
 * fetch; the test tells its upload's progress.
 */
class FakeXMLHttpRequest {
  upload: {
    onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;
  } = {
    onprogress: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  withCredentials = false;
  responseText = '';
  status = 0;
  private method = 'GET';
  private url = '';
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader() {}
  abort() {
    this.onabort?.();
  }
  send(body: unknown) {
    const init: ProgressInit = {
      method: this.method,
      body: body as BodyInit,
      credentials: this.withCredentials ? 'include' : 'same-origin',
      onUploadProgress: (loaded, total) =>
        this.upload.onprogress?.({ loaded, total, lengthComputable: true }),
    };
    global.fetch(this.url, init).then(
      async res => {
        this.status = res.status;
        this.responseText = await res.text();
        this.onload?.();
      },
      () => this.onerror?.(),
    );
  }
}

export function fakeServer(): FakeServer {
  const original = global.fetch;
  const originalXhr = global.XMLHttpRequest;
  global.XMLHttpRequest = FakeXMLHttpRequest as unknown as typeof XMLHttpRequest;
  const originalFormData = global.FormData;
  // the phone's FormData keeps file parts as {uri, type, name}; Node's would turn them to text
  const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  global.FormData = RNFormData;
  const requests: PendingRequest[] = [];
  // the requests no test has answered yet, with the way to drop each one
  const unanswered = new Set<() => void>();
  global.fetch = jest.fn(async (input: unknown, init?: ProgressInit) => {
    const url = String(input);
    const u = new URL(url);
    const params: Array<[string, string]> = [];
    if (init?.body instanceof RNFormData) {
      for (const part of (init.body as unknown as { getParts(): RNFormDataPart[] }).getParts()) {
        params.push([part.fieldName, part.string ?? part.name ?? '']);
      }
    } else {
      u.searchParams.forEach((value, key) => params.push([key, value]));
    }
    return new Promise<Response>((resolve, reject) => {
      const drop = () => reject(new TypeError('Network request failed'));
      unanswered.add(drop);
      const respond = async (body: string) => {
        unanswered.delete(drop);
        resolve({ ok: true, status: 200, text: () => Promise.resolve(body) } as Response);
        await flush();
      };
      requests.push({
        method: (init?.method ?? 'GET') as 'GET' | 'POST',
        url,
        path: u.pathname,
        params,
        reply: envelope => respond(JSON.stringify({ errMsg: '', ...envelope })),
        replyRaw: respond,
        fail: async () => {
          unanswered.delete(drop);
          drop();
          await flush();
        },
        progress: async (sent, total) => {
          await act(async () => init?.onUploadProgress?.(sent, total));
        },
      });
    });
  }) as unknown as typeof fetch;
  return {
    requests,
    to: path => requests.filter(r => r.path === path),
    last: path => {
      const found = requests.filter(r => r.path === path);
      if (found.length === 0) {
        throw new Error(`no request to ${path}; sent: ${requests.map(r => r.path).join(', ')}`);
      }
      return found[found.length - 1];
    },
    restore: () => {
      // A request the test never answered ends as a dropped connection, after the screens are
      // gone: otherwise the client's time-out timer outlives the test file and holds its worker.
      unanswered.forEach(drop => drop());
      unanswered.clear();
      global.fetch = original;
      global.XMLHttpRequest = originalXhr;
      global.FormData = originalFormData;
    },
  };
}

/** The value of one parameter of a request, or all values of a list parameter. */
export function param(req: PendingRequest, name: string): string | undefined {
  return req.params.find(([n]) => n === name)?.[1];
}

export function listParam(req: PendingRequest, name: string): string[] {
  return req.params.filter(([n]) => n === `${name}[]`).map(([, v]) => v);
}

export type { Params };
