/** The outcome of each check, and the small vocabulary the checks are written in. */
import { BoundReached, PictureUnavailable, type Exchange, type Reply } from './client';
import type { Endpoint } from '../src/net/endpoints';
import type { ReadIssue } from '../src/net/readers';
import { parseExactJson } from '../src/net/exactJson';
import { plural } from './words';

export type Status = 'pass' | 'fail' | 'skip';

export interface CheckResult {
  group: string;
  title: string;
  status: Status;
  /** what held or what went wrong */
  message?: string;
  /** the request and the reply that show a failure */
  exchange?: Exchange;
}

/** A check that does not hold, with the exchange that shows it when there is one. */
export class Failure extends Error {
  constructor(
    message: string,
    readonly exchange?: Exchange,
  ) {
    super(message);
    this.name = 'Failure';
  }
}

export class Checks {
  readonly results: CheckResult[] = [];

  /** Runs one check; it holds unless `body` throws. Gives whether it held. */
  async run(group: string, title: string, body: () => Promise<string | void>): Promise<boolean> {
    try {
      const message = await body();
      this.results.push({ group, title, status: 'pass', message: message || undefined });
      return true;
    } catch (error) {
      this.results.push({ group, title, status: 'fail', ...failureOf(error) });
      return false;
    }
  }

  skip(group: string, title: string, why: string): void {
    this.results.push({ group, title, status: 'skip', message: why });
  }
}

function failureOf(error: unknown): { message: string; exchange?: Exchange } {
  if (error instanceof Failure || error instanceof PictureUnavailable) {
    return { message: error.message, exchange: error.exchange };
  }
  if (error instanceof BoundReached) {
    return { message: `not run: ${error.message}` };
  }
  return { message: `the check stopped: ${(error as Error)?.message ?? String(error)}` };
}

/** A value an earlier check should have produced. */
export function need<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) {
    throw new Failure(`not run: ${what} failed above`);
  }
  return value;
}

const CHINESE = /\p{Script=Han}/u;

/** The module shows the errMsg of every failure but -100 as it stands: it must read as Chinese. */
export function refusalProblem(errCode: number, errMsg: string): string | null {
  if (errCode === 0 || errCode === -100 || CHINESE.test(errMsg)) {
    return null;
  }
  return `errCode ${errCode} is shown to the user as its errMsg, which has no Chinese text: ${JSON.stringify(errMsg)}`;
}

/** What is wrong with a reply as an envelope, or null. */
export function envelopeProblem(reply: Reply): string | null {
  if (!reply.outcome) {
    return reply.exchange.error ?? 'no reply';
  }
  if (reply.outcome.kind === 'unreadable') {
    return 'the body is not an envelope: a JSON object whose errCode is a whole number';
  }
  const raw = JSON.parse(reply.body ?? '{}') as Record<string, unknown>;
  if (typeof raw.errMsg !== 'string') {
    return `errMsg must be text, got ${raw.errMsg === undefined ? 'nothing' : JSON.stringify(raw.errMsg)}`;
  }
  const { errCode, errMsg } = reply.outcome.envelope;
  return refusalProblem(errCode, errMsg);
}

/** The reply's envelope when it is one; a failure naming `what` otherwise. */
function envelopeOf(reply: Reply, what: string) {
  const problem = envelopeProblem(reply);
  if (problem || reply.outcome?.kind !== 'envelope') {
    throw new Failure(`${what}: ${problem}`, reply.exchange);
  }
  return reply.outcome.envelope;
}

/** The request succeeded (errCode 0); gives its `data`. */
export function succeeded(reply: Reply, what: string): unknown {
  const envelope = envelopeOf(reply, what);
  if (envelope.errCode !== 0) {
    throw new Failure(
      `${what} was refused: errCode ${envelope.errCode}, errMsg ${JSON.stringify(envelope.errMsg)}`,
      reply.exchange,
    );
  }
  return envelope.data;
}

/** The request was refused with an envelope the module can show; gives its message. */
export function refused(reply: Reply, what: string): string {
  const envelope = envelopeOf(reply, what);
  if (envelope.errCode === 0) {
    throw new Failure(`${what} was taken (errCode 0); it must be refused`, reply.exchange);
  }
  return `errCode ${envelope.errCode} ${JSON.stringify(envelope.errMsg)}`;
}

export function describeIssues(issues: readonly ReadIssue[]): string {
  return issues.map(i => `${i.path || 'data'}: expected ${i.expected}, got ${i.got}`).join('; ');
}

/** A successful reply's `data` read by the endpoint's own reader, which must find no fault. */
export function readWell<T>(endpoint: Endpoint<T>, reply: Reply, what: string): T {
  const issues: ReadIssue[] = [];
  const value = endpoint.read(succeeded(reply, what), issues);
  if (issues.length > 0) {
    throw new Failure(
      `the module's reader of ${endpoint.path} had to replace or drop ` +
        `${plural(issues.length, 'value')}: ${describeIssues(issues)}`,
      reply.exchange,
    );
  }
  return value;
}

/**
 * Where a JSON body holds an integer that a double cannot hold exactly (past 2^53), with the
 * literal: `data.id 9007199254740993`. The module reads such a number as its digits; a client
 * that reads JSON numbers as doubles would not.
 */
export function inexactNumbers(body: string): string[] {
  let exact: unknown;
  let plain: unknown;
  try {
    exact = parseExactJson(body);
    plain = JSON.parse(body);
  } catch {
    return [];
  }
  const found: string[] = [];
  const walk = (a: unknown, b: unknown, path: string) => {
    if (typeof a === 'string' && typeof b === 'number') {
      found.push(`${path} ${a}`);
    } else if (a !== null && typeof a === 'object' && b !== null && typeof b === 'object') {
      for (const key of Object.keys(a)) {
        const at = Array.isArray(a) ? `${path}[${key}]` : path ? `${path}.${key}` : key;
        walk((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], at);
      }
    }
  };
  walk(exact, plain, '');
  return found;
}
