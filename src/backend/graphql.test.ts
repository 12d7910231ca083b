/*
 * Checks that outside values survive being written into GraphQL query text, and that an exchange
 * reports its outcome through the right callback. The escaping tests compare the exact escaped
 * text and, for most inputs, let the graphql parser read the literal back. The exchange tests send
 * a query through an API client over a fake HTTP layer, where the request waits until the test
 * answers or aborts it. Fake timers must then be advanced before the callbacks are checked.
 */
import { Kind, parse, type FieldNode, type OperationDefinitionNode, type StringValueNode } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../platform/http/fake';
import { FakeReachability } from '../platform/reachability/fake';
import { createApiClient } from './ApiClient';
import { escapeGraphqlString, graphqlRequest, graphqlString, runQuery } from './graphql';

/** What a GraphQL server reads back from the literal inside a query. */
function readBack(literal: string): string {
  // The literal becomes the argument of a throwaway field, so one that ended early would fail to
  // parse or read back as something else.
  const doc = parse(`{ f(a: ${literal}) }`);
  const field = (doc.definitions[0] as OperationDefinitionNode).selectionSet.selections[0] as FieldNode;
  const value = field.arguments![0].value;
  expect(value.kind).toBe(Kind.STRING);
  return (value as StringValueNode).value;
}

describe('GraphQL string escaping', () => {
  it.each([
    ['plain text', 'The Varrow Mall', 'The Varrow Mall'],
    ['a quotation mark', 'a"b', 'a\\"b'],
    ['a backslash', 'C:\\x', 'C:\\\\x'],
    ['an escaped quote attempt', '\\"', '\\\\\\"'],
    ['a line feed', 'a\nb', 'a\\u000Ab'],
    ['a carriage return and tab', '\r\t', '\\u000D\\u0009'],
    ['NUL and U+001F', '\u0000\u001f', '\\u0000\\u001F'],
    ['a space, which stays', ' ', ' '],
    ['non-ASCII, which stays', 'Café ☕', 'Café ☕'],
    ['an injection attempt', '") { __schema { types { name } } } #', '\\") { __schema { types { name } } } #'],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a number', 12, '12'],
  ])('escapes %s', (_label, input, escaped) => {
    expect(escapeGraphqlString(input)).toBe(escaped);
    // The round trip proves the escaping loses nothing: a"b is written as a\"b and parsed back to
    // a"b. null and undefined both become the empty literal.
    expect(readBack(graphqlString(input))).toBe(input == null ? '' : String(input));
  });

  it.each([
    ['a lone high surrogate', 'a\uD800b', 'a\uFFFDb'],
    ['a lone low surrogate', '\uDC00', '\uFFFD'],
    ['a reversed pair', '\uDC00\uD800', '\uFFFD\uFFFD'],
    ['a real pair, which stays', '\uD83D\uDE00', '\uD83D\uDE00'],
  ])('sends %s as UTF-8 can carry it', (_label, input, sent) => {
    // A surrogate without its partner has no UTF-8 form, so each one turns into U+FFFD; a reversed
    // pair counts as two lone halves and gives two. The text changes here on purpose, so there is
    // no comparison with the input.
    expect(escapeGraphqlString(input)).toBe(sent);
    expect(graphqlRequest(`{ q(t: ${graphqlString(input)}) }`).body).toBe(JSON.stringify({ query: `{ q(t: "${sent}") }` }));
  });

  it('keeps every character below U+0020 from ending or breaking the literal', () => {
    const all = Array.from({ length: 0x20 }, (_, i) => String.fromCharCode(i)).join('') + '"\\';
    const literal = graphqlString(all);
    expect(literal).not.toMatch(/[\u0000-\u001f]/);
    expect(readBack(literal)).toBe(all);
  });
});

describe('GraphQL exchange', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Callers override on_success or on_failure only when a test needs special behaviour, such as a
  // callback that throws.
  function run(options: Parameters<typeof runQuery>[3], on_success = vi.fn(), on_failure = vi.fn()) {
    const http = new FakeHttp();
    const client = createApiClient({ http, reachability: new FakeReachability(true) });
    runQuery(client.api_cms, '/g/', '{ a }', options, on_success, on_failure);
    return { http, on_success, on_failure };
  }

  it('posts { query } as JSON with no variables or operation name', () => {
    expect(graphqlRequest('{ a }')).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"query":"{ a }"}',
    });
    const { http } = run({ pick: (a) => a });
    expect(http.last!.body).toBe('{"query":"{ a }"}');
    expect(http.last!.method).toBe('POST');
  });

  it.each([
    ['an HTML error page', '<html>502</html>', /^Invalid JSON answer: /],
    ['an empty body', '', /^Invalid JSON answer: /],
  ])('reports %s as a parse failure', async (_label, body, text) => {
    const { http, on_success, on_failure } = run({ pick: (a) => a });
    http.next().respond(body);
    await vi.advanceTimersByTimeAsync(100);
    expect(on_success).not.toHaveBeenCalled();
    expect(on_failure).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(text));
  });

  it('uses the unit’s own failure text when it names one', async () => {
    const { http, on_failure } = run({ pick: (a) => a, failure_text: 'try_again' });
    http.next().respond('nope');
    await vi.advanceTimersByTimeAsync(100);
    expect(on_failure).toHaveBeenCalledExactlyOnceWith('try_again');
  });

  it('reports an error of the success callback only when guarded', async () => {
    const boom = () => {
      throw new Error('caller broke');
    };
    const guarded = run({ pick: (a) => a, guard_success: true }, vi.fn(boom));
    // The body parses and pick returns it unchanged, so the only error left to report is the one
    // thrown by on_success.
    guarded.http.next().respond('{}');
    await vi.advanceTimersByTimeAsync(100);
    expect(guarded.on_failure).toHaveBeenCalledExactlyOnceWith('caller broke');
  });

  it('passes the transport word through and skips missing callbacks', async () => {
    const { http, on_failure } = run({ pick: (a) => a });
    http.next().abort();
    await vi.advanceTimersByTimeAsync(100);
    // A transport word goes straight to on_failure; describeError and failure_text apply only to
    // errors raised while the answer is handled.
    expect(on_failure).toHaveBeenCalledExactlyOnceWith('aborted');

    const http2 = new FakeHttp();
    const client = createApiClient({ http: http2, reachability: new FakeReachability(true) });
    // With both callbacks left out, the error from pick has nowhere to go and must be dropped
    // quietly instead of escaping from the client.
    runQuery(client.api_cms, '/g/', '{ a }', { pick: () => { throw new Error('x'); } });
    http2.next().respond('{}');
    await expect(vi.advanceTimersByTimeAsync(100)).resolves.not.toThrow();
  });
});
