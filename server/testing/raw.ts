/**
 * A request as no fetch() would send it: any Host header, a length header that the body does
 * not keep to, a body written bit by bit. Gives the status, headers and body text, or how the
 * connection ended when no response came.
 */
import { request } from 'node:http';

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
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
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
