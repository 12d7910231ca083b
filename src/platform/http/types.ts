/** What one exchange sends: the URL is passed beside it. */
export interface HttpRequest {
  method: string;
  headers: Record<string, string>;
  /** Absent: the request carries no body at all. */
  body?: string;
}

/** The answer, whatever its status: callers decide what a status means. */
export interface HttpResponse {
  status: number;
  text: string;
}

/** "aborted": the exchange was cancelled; "failed": any other failure to send or to read the body. */
export type HttpFailureKind = 'aborted' | 'failed';

export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;

  constructor(kind: HttpFailureKind, message?: string) {
    super(message ?? (kind === 'aborted' ? 'The exchange was aborted' : 'The exchange failed'));
    this.name = 'HttpFailure';
    this.kind = kind;
  }
}

/** Sends one request and reads the whole body as text; rejects with an HttpFailure. */
export interface Http {
  send(url: string, request: HttpRequest): Promise<HttpResponse>;
}
