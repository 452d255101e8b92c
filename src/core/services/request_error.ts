/**
 * The error the server client raises for a refused status (outside 200 to 299), a time-out or a
 * failed connection. It carries its kind, a message and, when a reply came, that reply's status and
 * decoded body. Its text names the kind and the status with its class, never the body.
 */

export type RequestErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A reply as callers read it: the HTTP status and the decoded body. */
export interface ApiReply<T = unknown> {
  status: number;
  data: T;
}

const kindLabels: Record<RequestErrorKind, string> = {
  connectionTimeout: 'connection timeout',
  sendTimeout: 'send timeout',
  receiveTimeout: 'receive timeout',
  badCertificate: 'bad certificate',
  badResponse: 'bad response',
  cancel: 'request cancelled',
  connectionError: 'connection error',
  unknown: 'unknown',
};

const reasonPhrases: Record<number, string> = {
  100: 'Continue',
  101: 'Switching Protocols',
  300: 'Multiple Choices',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export function statusClass(status: number): string {
  if (status >= 100 && status < 200) return 'informational';
  if (status >= 300 && status < 400) return 'redirection';
  if (status >= 400 && status < 500) return 'client error';
  if (status >= 500 && status < 600) return 'server error';
  return 'non-standard';
}

/** "401 (Unauthorized), a client error" */
export function describeStatus(status: number): string {
  const phrase = reasonPhrases[status];
  return `${status}${phrase ? ` (${phrase})` : ''}, ${statusClass(status) === 'non-standard' ? 'a non-standard status' : `a ${statusClass(status)}`}`;
}

export class RequestError extends Error {
  readonly kind: RequestErrorKind;
  /** The reply, when one came (always for `badResponse`). */
  readonly response?: ApiReply;
  /** The message without the kind. */
  readonly detail: string;

  constructor(kind: RequestErrorKind, detail: string, response?: ApiReply) {
    super(`RequestError [${kindLabels[kind]}]: ${detail}`);
    this.name = 'RequestError';
    this.kind = kind;
    this.detail = detail;
    this.response = response;
  }

  static badResponse(response: ApiReply): RequestError {
    return new RequestError('badResponse', `the server answered with status ${describeStatus(response.status)}.`, response);
  }

  /** The status of the reply, when one came. */
  get status(): number | undefined {
    return this.response?.status;
  }

  override toString(): string {
    return this.message;
  }
}

export function isRequestError(value: unknown): value is RequestError {
  return value instanceof RequestError;
}
