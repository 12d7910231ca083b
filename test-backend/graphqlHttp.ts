// GraphQL over HTTP for the stand-in services: JSON body `{ query }`, answer `{ data }` or `{ errors }`.
import { GraphQLError, execute, parse, validate, type DocumentNode, type GraphQLSchema } from 'graphql';
import { contentTypeOf, isRecord, json, methodNotAllowed, parseJson, type IncomingRequest, type Reply } from './http';

function errorReply(status: number, message: string, extra: Record<string, unknown> = {}): Reply {
  return json(status, { errors: [{ message, ...extra }] });
}

/**
 * Each check returns its own reply before the next step runs, so the schema's resolvers are
 * reached only by a POST whose query parses and validates.
 */
export async function graphqlReply(
  req: IncomingRequest,
  schema: GraphQLSchema,
  rootValue: unknown,
  contextValue: unknown,
): Promise<Reply> {
  if (req.method !== 'POST') return methodNotAllowed('POST');
  if (contentTypeOf(req) !== 'application/json') {
    return errorReply(415, 'GraphQL requests must be sent as application/json');
  }
  const parsed = parseJson(req.body);
  if (!parsed.ok) return errorReply(400, `The request body is not JSON: ${parsed.error}`);
  const body = parsed.value;
  if (!isRecord(body) || typeof body.query !== 'string' || body.query.trim() === '') {
    return errorReply(400, 'The request body must be an object with a "query" text');
  }
  // Absent and null variables both pass and reach `execute` as undefined; an array is refused
  // because `isRecord` excludes it.
  if (body.variables !== undefined && body.variables !== null && !isRecord(body.variables)) {
    return errorReply(400, '"variables" must be an object');
  }
  let document: DocumentNode;
  try {
    document = parse(body.query);
  } catch (e) {
    // A syntax error in the query is the client's fault and becomes a 400; anything else is
    // rethrown and rejects the returned promise.
    if (e instanceof GraphQLError) return json(400, { errors: [e.toJSON()] });
    throw e;
  }
  // `execute` does not check the query against the schema itself, so this has to come first.
  const problems = validate(schema, document);
  if (problems.length > 0) return json(400, { errors: problems.map((p) => p.toJSON()) });
  const result = await execute({
    schema,
    document,
    rootValue,
    contextValue,
    variableValues: (body.variables as Record<string, unknown> | undefined) ?? undefined,
    operationName: typeof body.operationName === 'string' ? body.operationName : undefined,
  });
  const out: Record<string, unknown> = {};
  if (result.errors?.length) out.errors = result.errors.map((e) => e.toJSON());
  // A resolver error still answers 200, with `errors` beside whatever data was resolved. When
  // execution cannot start, as with a missing required variable, `data` is null.
  out.data = result.data ?? null;
  return json(200, out);
}
