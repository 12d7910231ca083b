// The local test back end: four HTTP servers on 127.0.0.1 standing in for the member/vendor gateway
// (with the SMS and short-link stand-ins), the content service and the two mall web sites.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { Backend, faultBody, type BackendOrigins } from './backend';
import type { ActiveFault } from './controlTypes';
import { SERVER_NAMES, json, type IncomingRequest, type Reply, type ServerName } from './http';
import { settings } from './settings';

const HOST = '127.0.0.1';
/**
 * Counted in bytes: 5 * 1024 * 1024 = 5,242,880. A body of exactly that size is accepted; one more
 * byte makes readBody throw BodyTooLarge.
 */
const BODY_LIMIT = 5 * 1024 * 1024;

const LABELS: Record<ServerName, string> = {
  gateway: 'member/vendor gateway',
  cms: 'content service',
  vrw: 'The Varrow Mall web site',
  dnm: 'The Dunmere Mall web site',
};

const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
const DEFAULT_ALLOWED_HEADERS = ['Content-Type', 'Authorization', 'Orb.PosID', 'Orb.MembershipType', 'Orb.AppName'];

export interface TestBackendUrls {
  /** Base URL of the member and of the vendor back end (".../gateway"). */
  gateway: string;
  sms: string;
  shortLink: string;
  cms: string;
  vrw: string;
  dnm: string;
  /** The control endpoint (it answers on every origin; this is the gateway's). */
  control: string;
  origins: BackendOrigins;
}

export interface TestBackend {
  urls: TestBackendUrls;
  /** The state behind the servers, for tests in the same process. */
  backend: Backend;
  /**
   * Resolves once every server has stopped. Later calls get the promise of the first one, so
   * closing twice is harmless.
   */
  close(): Promise<void>;
}

export interface StartOptions {
  /** No request lines on stdout (tests). */
  quiet?: boolean;
  /** Other ports than the development settings name (the app then has to be pointed at them). */
  ports?: Partial<Record<ServerName, number>>;
  /** Origins the app is served from (CORS); default: the APP_ORIGINS setting. */
  appOrigins?: string[];
}

function defaultPorts(): Record<ServerName, number> {
  return { gateway: settings.gatewayPort, cms: settings.cmsPort, vrw: settings.vrwPort, dnm: settings.dnmPort };
}

/**
 * Node gives header names in lower case, so code that looks up a header in the record must use the
 * lower-case name. Headers that arrive as a list are joined into one string with ", ".
 */
function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * An absent or unlisted origin gets no headers: the request is still served, but a browser keeps
 * the reply from the page. The origin is echoed rather than "*", so Vary tells caches that the
 * reply depends on it.
 */
function corsHeaders(origin: string | undefined, allowed: Set<string>): Record<string, string> {
  if (!origin || !allowed.has(origin)) return {};
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

function preflight(req: IncomingMessage, allowed: Set<string>): Reply {
  const origin = req.headers.origin;
  if (!origin || !allowed.has(origin)) {
    return json(403, { error: 'cors', message: `Origin ${origin ?? '(none)'} is not one of the app's origins` });
  }
  const requested = String(req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean);
  const names = new Map<string, string>();
  // Keyed by lower-case name so that a header appears once whatever its spelling. The requested
  // spelling comes later and wins: "Content-Type" followed by a requested "content-type" is sent
  // as "content-type".
  for (const h of [...DEFAULT_ALLOWED_HEADERS, ...requested]) names.set(h.toLowerCase(), h);
  const headers: Record<string, string> = {
    ...corsHeaders(origin, allowed),
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': [...names.values()].join(', '),
    'Access-Control-Max-Age': '600',
  };
  if (req.headers['access-control-request-private-network'] === 'true') {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  return { status: 204, headers, body: '' };
}

class BodyTooLarge extends Error {}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > BODY_LIMIT) throw new BodyTooLarge();
    chunks.push(chunk as Buffer);
  }
  // Decoded only after joining, because a multi-byte character can be split between two chunks and
  // would be garbled if each were decoded alone.
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Resolves only when all the servers are listening. If one cannot start, those already listening
 * are closed before the promise rejects.
 */
export async function startTestBackend(opts: StartOptions = {}): Promise<TestBackend> {
  // Overrides apply one by one, so naming only the gateway port keeps the other three.
  // defaultPorts runs in any case, so the base URLs in the settings must be parseable even when
  // opts.ports names every port.
  const ports = { ...defaultPorts(), ...(opts.ports ?? {}) };
  for (const name of SERVER_NAMES) {
    // A base URL without an explicit port comes out of the settings as 0 and is refused here. Port
    // 0 would also let the system pick a port, and the origins built below would then be wrong.
    if (!Number.isInteger(ports[name]) || ports[name] <= 0) {
      throw new Error(`Test back end: no port for the ${LABELS[name]}; check the base URLs in .env.development`);
    }
  }
  const origins = Object.fromEntries(SERVER_NAMES.map((n) => [n, `http://${HOST}:${ports[n]}`])) as BackendOrigins;
  const allowedOrigins = new Set(opts.appOrigins ?? settings.appOrigins);
  const backend = new Backend(origins);
  // Pending fault delays: closing ends them at once so no handler is left waiting.
  const timers = new Map<NodeJS.Timeout, () => void>();
  const sockets = new Set<Socket>();
  let closing = false;

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        // A timer that fires removes itself, so the map holds only delays that are still pending.
        timers.delete(t);
        resolve();
      }, ms);
      timers.set(t, resolve);
    });

  function send(res: ServerResponse, reply: Reply, extra: Record<string, string>): void {
    // A client may have gone away or a reply may already be out; writing the head again would
    // throw, so the call does nothing.
    if (res.headersSent || res.destroyed) return;
    const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
    // The length is taken from the encoded buffer, not the string: "é" is one character but two
    // bytes. It is spread last so that no header in the reply can override it.
    res.writeHead(reply.status, { ...reply.headers, ...extra, 'Content-Length': String(body.length) });
    res.end(res.req.method === 'HEAD' ? undefined : body);
  }

  // The order of the steps matters: preflights and control calls are answered before record and
  // takeFault, so they neither show up among the recorded requests nor meet a fault meant for the
  // app.
  async function handle(server: ServerName, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const cors = corsHeaders(req.headers.origin, allowedOrigins);
    const url = new URL(req.url ?? '/', origins[server]);
    const method = (req.method ?? 'GET').toUpperCase();

    // An OPTIONS request without this header is not a preflight and goes on like any other
    // request.
    if (method === 'OPTIONS' && req.headers['access-control-request-method']) {
      send(res, preflight(req, allowedOrigins), {});
      return;
    }
    let body: string;
    try {
      body = await readBody(req);
    } catch (e) {
      if (e instanceof BodyTooLarge) send(res, json(413, { error: 'too_large', message: 'Body over 5 MB' }), cors);
      else res.destroy();
      return;
    }
    const request: IncomingRequest = {
      server,
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: headerRecord(req),
      body,
    };

    if (url.pathname === '/__control' || url.pathname.startsWith('/__control/')) {
      send(res, backend.control(request), cors);
      return;
    }

    const entry = backend.record(request);
    const fault: ActiveFault | null = backend.takeFault(request);
    // One fault is taken per request and governs its delay, its drop and its reply alike; the id
    // ties the recorded request to it.
    if (fault) entry.faultId = fault.id;
    let reply: Reply;
    try {
      if (fault?.delayMs) await wait(fault.delayMs);
      // The wait may have been cut short by closeAll rather than run to its end, so the flag is
      // checked before any routing is done.
      if (closing) {
        res.destroy();
        return;
      }
      // Checked after the delay, so a fault with delayMs 2000 and drop holds the request for two
      // seconds and then cuts the connection. The client sees a network error, and no status is
      // recorded.
      if (fault?.drop) {
        req.socket.destroy();
        return;
      }
      // Compared with undefined so that an empty rawBody still counts. With a raw body the route
      // is not run at all; with only a status it runs in full, and a 200 turned into 503 keeps its
      // own headers and body.
      if (fault && fault.rawBody !== undefined) {
        reply = faultBody(fault);
      } else {
        reply = await backend.route(request);
        if (fault?.status !== undefined) reply = { ...reply, status: fault.status };
      }
    } catch (e) {
      reply = json(500, { error: 'internal', message: `Test back end failed: ${(e as Error).message}` });
    }
    entry.status = reply.status;
    send(res, reply, cors);
    if (!opts.quiet) {
      const mark = fault ? ` [fault ${fault.id}]` : '';
      console.log(`${server.padEnd(7)} ${method.padEnd(6)} ${url.pathname}${url.search} -> ${reply.status} ${Date.now() - started}ms${mark}`);
    }
  }

  const servers = new Map<ServerName, Server>();
  for (const name of SERVER_NAMES) {
    const server = createServer((req, res) => {
      // Catches what handle does not turn into a reply itself, such as an error thrown by
      // backend.control; an unhandled rejection would end the Node process by default.
      handle(name, req, res).catch((e) => {
        if (!res.headersSent && !res.destroyed) send(res, json(500, { error: 'internal', message: String(e) }), {});
      });
    });
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    servers.set(name, server);
  }

  async function closeAll(): Promise<void> {
    // Set before the delays are released, because the handlers they wake test this flag.
    closing = true;
    for (const [t, resolve] of timers) {
      clearTimeout(t);
      resolve();
    }
    timers.clear();
    // A server's close callback waits for its open connections, so an idle keep-alive connection
    // would hold up closing.
    for (const s of sockets) s.destroy();
    await Promise.all(
      [...servers.values()].map(
        (s) =>
          new Promise<void>((resolve) => {
            // After a failed start some servers have never listened, and there is nothing to close
            // on them.
            if (!s.listening) return resolve();
            s.close(() => resolve());
            s.closeAllConnections();
          }),
      ),
    );
  }

  try {
    // Started one at a time, so a failure names a single port and no later server has begun to
    // listen.
    for (const name of SERVER_NAMES) {
      const server = servers.get(name)!;
      await new Promise<void>((resolve, reject) => {
        const onError = (err: NodeJS.ErrnoException) => {
          server.off('listening', onListening);
          if (err.code === 'EADDRINUSE') {
            reject(
              new Error(
                `Test back end: port ${ports[name]} (${LABELS[name]}) on ${HOST} is already in use. ` +
                  'Is another test back end (npm run backend, npm start or another test file) still running? ' +
                  'To run beside it, move this run to other ports: scripts/ports.sh <base port> <command> ' +
                  '(browser tests also need their own build: E2E_DIST=<folder>, built with --outDir <folder>).',
              ),
            );
          } else {
            reject(new Error(`Test back end: cannot listen on ${HOST}:${ports[name]} (${LABELS[name]}): ${err.message}`));
          }
        };
        const onListening = () => {
          // Each handler removes the other, so a start-up listener does not stay behind on a
          // running server.
          server.off('error', onError);
          resolve();
        };
        server.once('error', onError);
        server.once('listening', onListening);
        server.listen(ports[name], HOST);
      });
    }
  } catch (e) {
    // Frees the ports already taken before the caller sees the error, so that it can try again.
    await closeAll();
    throw e;
  }

  let closed: Promise<void> | null = null;
  return {
    backend,
    urls: {
      gateway: `${origins.gateway}/gateway`,
      sms: `${origins.gateway}/sms`,
      shortLink: `${origins.gateway}/shortlink`,
      cms: origins.cms,
      vrw: origins.vrw,
      dnm: origins.dnm,
      control: `${origins.gateway}/__control`,
      origins,
    },
    close: () => (closed ??= closeAll()),
  };
}
