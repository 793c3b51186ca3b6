/**
 * A server that breaks one rule of the contract: a proxy in front of a server that holds it,
 * changing one request or one reply on the way. The contract's own test runs the command
 * against one of these per rule.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Exchanged {
  method: string;
  /** the Host header the client sent */
  host: string;
  /** the path and the query, as sent */
  url: string;
  headers: Record<string, string>;
  body: Buffer;
}

export interface Answer {
  status: number;
  headers: Record<string, string | string[]>;
  body: string;
}

export interface Fault {
  /** changes the request before it goes on, or answers it in the server's place */
  request?(req: Exchanged): Answer | void;
  /** changes the reply of the server behind */
  reply?(req: Exchanged, res: Answer): void;
  /** never answers this request */
  silent?(req: Exchanged): boolean;
}

export const pathOf = (req: Exchanged) => req.url.split('?', 1)[0];

/** Changes the reply's envelope of requests to `path`. */
export function envelopeOf(path: string, change: (envelope: Record<string, any>) => void): Fault {
  return {
    reply(req, res) {
      if (pathOf(req) === path) {
        const envelope = JSON.parse(res.body);
        change(envelope);
        res.body = JSON.stringify(envelope);
      }
    },
  };
}

export function ok(data: unknown): Answer {
  return {
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ errCode: 0, errMsg: '', data }),
  };
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) {
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

export async function startFaultyServer(target: string, fault: Fault) {
  const server = createServer(async (incoming, outgoing) => {
    const req: Exchanged = {
      method: incoming.method ?? 'GET',
      host: incoming.headers.host ?? '',
      url: incoming.url ?? '/',
      headers: Object.fromEntries(
        Object.entries(incoming.headers).flatMap(([k, v]) =>
          typeof v === 'string' && k !== 'host' && k !== 'content-length' ? [[k, v]] : [],
        ),
      ),
      body: await readBody(incoming),
    };
    if (fault.silent?.(req)) {
      return;
    }
    let answer = fault.request?.(req);
    if (!answer) {
      const res = await fetch(target + req.url, {
        method: req.method,
        headers: req.headers,
        body: req.method === 'GET' ? undefined : new Uint8Array(req.body),
        redirect: 'manual',
      });
      answer = {
        status: res.status,
        headers: {
          'content-type': res.headers.get('content-type') ?? 'application/octet-stream',
          'set-cookie': res.headers.getSetCookie(),
        },
        body: Buffer.from(await res.arrayBuffer()).toString('latin1'),
      };
      const isText = /json|text/.test(String(answer.headers['content-type']));
      if (isText) {
        answer.body = Buffer.from(answer.body, 'latin1').toString('utf8');
      }
      fault.reply?.(req, answer);
      if (!isText) {
        outgoing.writeHead(answer.status, answer.headers).end(Buffer.from(answer.body, 'latin1'));
        return;
      }
    }
    outgoing.writeHead(answer.status, answer.headers).end(answer.body);
  });
  await new Promise<void>(done => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>(done => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
