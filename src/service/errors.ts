import type { EndpointName } from './endpoints';

/** What went out, carried by every failure so a notice or a log can name it. */
export interface RequestInfo {
  endpoint: EndpointName;
  method: 'GET' | 'POST';
  url: string;
}

export abstract class ServiceError extends Error {
  constructor(
    readonly request: RequestInfo,
    message: string,
  ) {
    super(message);
  }
}

/** The service answered with a status other than 2xx. */
export class HttpError extends ServiceError {
  override name = 'HttpError';
  constructor(
    request: RequestInfo,
    readonly status: number,
  ) {
    super(request, `${request.endpoint} answered HTTP ${status}`);
  }
}

/** The connection failed. */
export class NetworkError extends ServiceError {
  override name = 'NetworkError';
  constructor(request: RequestInfo, override readonly cause?: unknown) {
    super(request, `${request.endpoint} could not be reached`);
  }
}

/** No answer within the time limit. */
export class TimeoutError extends ServiceError {
  override name = 'TimeoutError';
  constructor(
    request: RequestInfo,
    readonly timeoutMs: number,
  ) {
    super(request, `${request.endpoint} did not answer within ${timeoutMs} ms`);
  }
}

/** The reply was not JSON, or not of a shape that can be converted. */
export class UnreadableReplyError extends ServiceError {
  override name = 'UnreadableReplyError';
  constructor(request: RequestInfo, override readonly cause?: unknown) {
    super(request, `${request.endpoint} sent a reply that cannot be read`);
  }
}
