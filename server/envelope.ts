/**
 * Every reply of the app server is one JSON envelope `{errCode, errMsg, data}`: successes,
 * refusals, unknown addresses, unreadable bodies and our own faults alike. The module reads
 * nothing else, so an HTML error page or a stack trace would reach the user as garbage.
 */
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import type { ReplyEnvelope } from '../src/net/wire';

export const ErrCode = {
  ok: 0,
  /** a parameter is missing, malformed or out of range; errMsg names it */
  invalid: 1,
  /** the record does not exist or belongs to someone else: the two read the same on purpose */
  notFound: 2,
  /** the body cannot be read as the form the endpoint expects */
  badRequest: 3,
  /** a write sent by a page of another site, with the user's cookie */
  otherOrigin: 403,
  unknownEndpoint: 404,
  timeout: 408,
  tooLarge: 413,
  internal: 500,
  /** every upload slot stayed taken for as long as a body waits for one */
  busy: 503,
  /** the server could not store what was sent: its disk is full or failing; nothing was kept */
  storage: 507,
} as const;

/** A refusal that reaches the user as its message. */
export class ApiError extends Error {
  constructor(
    readonly errCode: number,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function invalid(message: string): ApiError {
  return new ApiError(ErrCode.invalid, message);
}

export function notFound(message: string): ApiError {
  return new ApiError(ErrCode.notFound, message);
}

export function badRequest(message = '请求格式不正确'): ApiError {
  return new ApiError(ErrCode.badRequest, message, 400);
}

export function ok(data: unknown = null): ReplyEnvelope {
  return { errCode: ErrCode.ok, errMsg: '', data };
}

export function failure(errCode: number, errMsg: string): ReplyEnvelope {
  return { errCode, errMsg, data: null };
}

/** The disk or the database has no room left. */
const FULL = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);
/** Other failures of the disk or the database under a request that was well formed. */
const STORAGE_FAULT =
  /^(EIO|EROFS|EACCES|EPERM|EMFILE|ENFILE|SQLITE_(IOERR|READONLY|CANTOPEN|CORRUPT|NOTADB|BUSY|LOCKED))/;

/**
 * A failure to store, told as what it is: the request was fine and can be sent again later,
 * so the user must not be sent to fix their input. Null for any other error.
 */
export function storageFailure(error: unknown): ApiError | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') {
    return null;
  }
  if (FULL.has(code)) {
    return new ApiError(ErrCode.storage, '服务器存储空间不足，请稍后重试', 507);
  }
  if (STORAGE_FAULT.test(code)) {
    return new ApiError(ErrCode.storage, '服务器暂时无法保存，请稍后重试', 503);
  }
  return null;
}

/** Errors of the framework and of the multipart parser, in the user's words. */
const frameworkErrors: Record<string, [errCode: number, errMsg: string]> = {
  FST_REQ_FILE_TOO_LARGE: [ErrCode.invalid, '图片不能超过10MB'],
  FST_FILES_LIMIT: [ErrCode.invalid, '最多上传10张图片'],
  FST_PARTS_LIMIT: [ErrCode.tooLarge, '请求参数过多'],
  FST_FIELDS_LIMIT: [ErrCode.tooLarge, '请求参数过多'],
  FST_ERR_CTP_BODY_TOO_LARGE: [ErrCode.tooLarge, '请求内容过大'],
  FST_PROTO_VIOLATION: [ErrCode.badRequest, '请求参数不正确'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [ErrCode.badRequest, '请求格式不正确'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [ErrCode.badRequest, '请求格式不正确'],
};

export function envelopeOf(error: FastifyError | Error): {
  status: number;
  envelope: ReplyEnvelope;
} {
  const failed = error instanceof ApiError ? error : storageFailure(error);
  if (failed) {
    return { status: failed.httpStatus, envelope: failure(failed.errCode, failed.message) };
  }
  const code = (error as FastifyError).code;
  const known = code ? frameworkErrors[code] : undefined;
  const status = (error as FastifyError).statusCode;
  if (known) {
    return { status: status ?? 400, envelope: failure(known[0], known[1]) };
  }
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return { status, envelope: failure(ErrCode.badRequest, '请求格式不正确') };
  }
  return { status: 500, envelope: failure(ErrCode.internal, '服务器内部错误，请稍后重试') };
}

export function sendEnvelope(reply: FastifyReply, status: number, envelope: ReplyEnvelope) {
  return reply.code(status).type('application/json; charset=utf-8').send(envelope);
}

/** Routes every error and every unknown address into an envelope. */
export function installEnvelopeHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, envelope } = envelopeOf(error);
    if (envelope.errCode === ErrCode.timeout || envelope.errCode === ErrCode.busy) {
      // a body cut off for its pace, or never given its turn: what is left of it is not read
      reply.header('connection', 'close');
    }
    if (envelope.errCode === ErrCode.internal) {
      console.error(`${request.method} ${request.url}:`, error);
    } else if (envelope.errCode === ErrCode.storage) {
      console.error(`${request.method} ${request.url}: ${envelope.errMsg}`);
    }
    return sendEnvelope(reply, status, envelope);
  });
  app.setNotFoundHandler((_request, reply) =>
    sendEnvelope(reply, 404, failure(ErrCode.unknownEndpoint, '接口不存在')),
  );
}

/**
 * Requests that Node's HTTP parser refuses before Fastify sees them (a header block or an
 * address beyond the size limit, broken framing) are answered with an envelope too.
 */
export function clientErrorResponse(error: NodeJS.ErrnoException): string {
  const [status, envelope] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? ['431 Request Header Fields Too Large', failure(ErrCode.tooLarge, '请求地址或请求头过长')]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? ['408 Request Timeout', failure(ErrCode.timeout, '请求超时，请重试')]
        : ['400 Bad Request', failure(ErrCode.badRequest, '请求格式不正确')];
  const body = JSON.stringify(envelope);
  return (
    `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}
