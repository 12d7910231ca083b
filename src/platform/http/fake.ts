import { HttpFailure, type Http, type HttpRequest, type HttpResponse } from './types';

export interface FakeExchange {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: string | undefined;
  /** True until the test answers it. */
  readonly pending: boolean;
  /** Answers with a body (status 200 unless given). */
  respond(text: string, status?: number): void;
  /** Fails as a cancelled exchange. */
  abort(): void;
  /** Fails as any other network failure. */
  fail(message?: string): void;
}

/** An automatic answer: a body, a body with a status, a failure, or undefined to leave it pending. */
export type FakeAnswer =
  | string
  | { text: string; status?: number }
  | { abort: true }
  | { fail: true | string }
  | undefined;

/** Records every request; the test answers each one when it likes. */
export class FakeHttp implements Http {
  readonly requests: FakeExchange[] = [];
  private responder: ((exchange: FakeExchange) => FakeAnswer) | null = null;

  send(url: string, request: HttpRequest): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      let pending = true;
      const settle = (action: () => void) => {
        if (!pending) throw new Error(`Request to ${url} was already answered`);
        pending = false;
        action();
      };
      const exchange: FakeExchange = {
        url,
        method: request.method,
        headers: { ...request.headers },
        body: request.body,
        get pending() {
          return pending;
        },
        respond: (text, status = 200) => settle(() => resolve({ status, text })),
        abort: () => settle(() => reject(new HttpFailure('aborted'))),
        fail: (message) => settle(() => reject(new HttpFailure('failed', message))),
      };
      this.requests.push(exchange);
      if (this.responder) answer(exchange, this.responder(exchange));
    });
  }

  /** Answers every later request at once from this function (undefined leaves one pending). */
  answerWith(responder: ((exchange: FakeExchange) => FakeAnswer) | null): void {
    this.responder = responder;
  }

  get last(): FakeExchange | undefined {
    return this.requests[this.requests.length - 1];
  }

  /** The requests not answered yet, oldest first. */
  get open(): FakeExchange[] {
    return this.requests.filter((r) => r.pending);
  }

  /** The oldest unanswered request; throws when there is none, which is what a test wants. */
  next(): FakeExchange {
    const found = this.open[0];
    if (!found) throw new Error('No pending request');
    return found;
  }

  reset(): void {
    this.requests.length = 0;
    this.responder = null;
  }
}

function answer(exchange: FakeExchange, reply: FakeAnswer): void {
  if (reply === undefined) return;
  if (typeof reply === 'string') exchange.respond(reply);
  else if ('abort' in reply) exchange.abort();
  else if ('fail' in reply) exchange.fail(reply.fail === true ? undefined : reply.fail);
  else exchange.respond(reply.text, reply.status);
}
