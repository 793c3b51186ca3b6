/**
 * A request as no fetch() would send it: any Host header, a length header that the body does
 * not keep to, a body written bit by bit. Gives the status, headers and body text, or how the
 * connection ended when no response came.
 */
import { request } from 'node:http';
import { connect } from 'node:net';

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface RawRequest {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  /** written at once, or by the function, which ends the request itself */
  body?: string | ((write: (chunk: string) => boolean, end: () => void) => void);
}

export function rawRequest(baseUrl: string, options: RawRequest): Promise<RawReply> {
  const url = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
      },
      res => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', c => (text += c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    const { body } = options;
    if (typeof body === 'function') {
      body(
        chunk => !req.destroyed && req.write(chunk),
        () => req.end(),
      );
    } else {
      req.end(body);
    }
  });
}

/**
 * Sends `sent` text at once, then `dripped` `chunk` characters every `everyMs` until the
 * server answers or closes; gives the answer read off the socket.
 */
export function trickle(
  baseUrl: string,
  [sent, dripped]: [sent: string, dripped: string],
  everyMs = 200,
  chunk = 1,
): Promise<RawReply> {
  const url = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(url.port), url.hostname);
    let answer = '';
    let i = 0;
    const timer = setInterval(() => {
      if (i < dripped.length && socket.writable) {
        socket.write(dripped.slice(i, i + chunk));
        i += chunk;
      }
    }, everyMs);
    socket.setEncoding('utf8');
    socket.on('connect', () => socket.write(sent));
    socket.on('data', text => (answer += text));
    socket.on('error', reject);
    socket.on('close', () => {
      clearInterval(timer);
      const [headText = '', body = ''] = answer.split('\r\n\r\n');
      const status = Number(/^HTTP\/1\.1 (\d+)/.exec(headText)?.[1] ?? 0);
      resolve({ status, headers: {}, body });
    });
  });
}
