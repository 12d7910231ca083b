/*
 * Checks that the browser implementation passes requests to fetch unchanged and turns each kind of
 * error into an HttpFailure, then that the fake records and answers requests. Nothing reaches a
 * network: fetch is stubbed, or the fake takes its place through setHttp.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, http, setHttp } from './index';
import { FakeHttp } from './fake';

/**
 * The browser implementation looks up the global fetch on each send, so a stub works even though
 * the http object was created earlier.
 */
function stubFetch(impl: (...args: unknown[]) => Promise<unknown>) {
  const fetchMock = vi.fn(impl);
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * Holds just the two members the code reads from a response. A function as the text lets a test
 * make the body read fail after fetch itself has succeeded.
 */
const answerOf = (status: number, text: string | (() => Promise<string>)) => ({
  status,
  text: typeof text === 'string' ? () => Promise.resolve(text) : text,
});

afterEach(() => {
  vi.unstubAllGlobals();
  setHttp(null);
});

describe('browser http', () => {
  // A status of 500 still resolves, since only a failed exchange rejects.
  it('sends method, headers and body and hands back status and text', async () => {
    const fetchMock = stubFetch(() => Promise.resolve(answerOf(500, '{"error":1}')));
    const res = await http.send('http://h/p?q=1', { method: 'PUT', headers: { A: 'b' }, body: '{"x":1}' });
    expect(res).toEqual({ status: 500, text: '{"error":1}' });
    expect(fetchMock).toHaveBeenCalledWith('http://h/p?q=1', { method: 'PUT', headers: { A: 'b' }, body: '{"x":1}' });
  });

  it('leaves the body out entirely when none is given', async () => {
    const fetchMock = stubFetch(() => Promise.resolve(answerOf(200, '')));
    await http.send('http://h/', { method: 'GET', headers: {} });
    expect(fetchMock.mock.calls[0][1]).not.toHaveProperty('body');
  });

  // An abort is known by the error's name, so a plain Error named AbortError counts too. The last
  // two rows fail while reading the body, which must be reported the same way as a failing fetch.
  it.each([
    ['a DOMException AbortError from fetch', () => Promise.reject(new DOMException('x', 'AbortError')), 'aborted'],
    ['an AbortError-named error from fetch', () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), 'aborted'],
    ['a TypeError from fetch', () => Promise.reject(new TypeError('Failed to fetch')), 'failed'],
    ['a body read cut off by an abort', () => Promise.resolve(answerOf(200, () => Promise.reject(new DOMException('x', 'AbortError')))), 'aborted'],
    ['a body read that fails', () => Promise.resolve(answerOf(200, () => Promise.reject(new TypeError('decode')))), 'failed'],
  ])('reports %s as %s', async (_label, impl, kind) => {
    stubFetch(impl as () => Promise<unknown>);
    // Turns the rejection into a value to inspect; a send that wrongly resolved would then fail
    // the instanceof check.
    const error = await http.send('http://h/', { method: 'GET', headers: {} }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).kind).toBe(kind);
  });

  it('delegates to a swapped-in implementation until it is reset', async () => {
    const fake = new FakeHttp();
    setHttp(fake);
    const pending = http.send('http://h/x', { method: 'POST', headers: {} });
    // The fake records a request during send itself, so it can be answered without waiting first.
    fake.next().respond('hi', 201);
    await expect(pending).resolves.toEqual({ status: 201, text: 'hi' });
    const fetchMock = stubFetch(() => Promise.resolve(answerOf(200, 'real')));
    setHttp(null);
    await expect(http.send('http://h/y', { method: 'GET', headers: {} })).resolves.toEqual({ status: 200, text: 'real' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('FakeHttp', () => {
  it('records requests and answers them when the test says, in any order', async () => {
    const fake = new FakeHttp();
    const first = fake.send('u1', { method: 'POST', headers: { H: '1' }, body: 'b1' });
    const second = fake.send('u2', { method: 'GET', headers: {} });
    expect(fake.requests.map((r) => [r.url, r.method, r.body])).toEqual([
      ['u1', 'POST', 'b1'],
      ['u2', 'GET', undefined],
    ]);
    // The later request is answered first, to show that each exchange settles only its own
    // promise.
    fake.requests[1].fail('down');
    fake.requests[0].abort();
    await expect(second).rejects.toMatchObject({ kind: 'failed', message: 'down' });
    await expect(first).rejects.toMatchObject({ kind: 'aborted' });
    expect(fake.open).toEqual([]);
    expect(() => fake.requests[0].respond('late')).toThrow(/already answered/);
  });

  it('answers automatically from a responder and can hold one pending', async () => {
    const fake = new FakeHttp();
    fake.answerWith((r) => (r.url === 'slow' ? undefined : r.url === 'bad' ? { abort: true } : { text: 'T', status: 404 }));
    await expect(fake.send('fast', { method: 'GET', headers: {} })).resolves.toEqual({ status: 404, text: 'T' });
    await expect(fake.send('bad', { method: 'GET', headers: {} })).rejects.toMatchObject({ kind: 'aborted' });
    // Left pending by the responder, so awaiting it would hang the test.
    void fake.send('slow', { method: 'GET', headers: {} });
    expect(fake.next().url).toBe('slow');
  });
});
