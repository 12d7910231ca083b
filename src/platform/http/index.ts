/*
 * Sends requests with fetch and reads the whole body as text, reporting any error as an
 * HttpFailure. Callers use one fixed object that forwards to the current implementation.
 */
import { HttpFailure, type Http, type HttpRequest, type HttpResponse } from './types';

export { HttpFailure } from './types';
export type { Http, HttpFailureKind, HttpRequest, HttpResponse } from './types';

/**
 * Goes by name rather than class, because an abort can arrive as a DOMException or a plain Error.
 */
function isAbort(error: unknown): boolean {
  if (error == null || typeof error !== 'object') return false;
  return (error as { name?: unknown }).name === 'AbortError';
}

function toFailure(error: unknown): HttpFailure {
  if (error instanceof HttpFailure) return error;
  const message = error instanceof Error ? error.message : undefined;
  return new HttpFailure(isAbort(error) ? 'aborted' : 'failed', message);
}

function browserHttp(): Http {
  return {
    async send(url: string, request: HttpRequest): Promise<HttpResponse> {
      try {
        const init: RequestInit = { method: request.method, headers: request.headers };
        if (request.body !== undefined) init.body = request.body;
        const response = await fetch(url, init);
        // Awaited inside the try, so that a body cut off midway is also converted. A 404 or 500 is
        // returned like any other answer.
        const text = await response.text();
        return { status: response.status, text };
      } catch (error) {
        throw toFailure(error);
      }
    },
  };
}

let current: Http = browserHttp();

export const http: Http = {
  send: (url, request) => current.send(url, request),
};

/** Tests swap in the fake; null restores the browser one. */
export function setHttp(impl: Http | null): void {
  current = impl ?? browserHttp();
}
