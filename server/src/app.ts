import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { migrations, routes } from './areas.ts';
import { join } from 'node:path';
import { openDb } from './core/db.ts';
import { moveIntoFolder } from './core/files.ts';
import { postgresStore } from './core/pgStore.ts';
import { startTimers } from './core/timers.ts';
import { liveDates, openBus } from './live/bus.ts';
import { serviceSetups } from './core/serverStart.ts';
import {
  compile,
  DEFAULT_MAX_BODY,
  HttpError,
  match,
  parseJsonObject,
  readBody,
  sendJson,
  type Context,
  type Services,
} from './core/http.ts';
import { checkSettings, type Settings } from './core/settings.ts';
import { sqliteStore, StoreBusy, type Store } from './core/store.ts';
import { serveStatic } from './core/static.ts';
import { checkJsonType } from './core/jsonShape.ts';
import { HTTP_LIMITS } from './core/httpLimits.ts';
import { allowListedOrigin, answerPreflight } from './core/cors.ts';
import { clientGone, logRequest as log, logAborted } from './core/requestLog.ts';

export interface Running {
  server: Server;
  store: Store;
  url: string;
  close(): Promise<void>;
}

const table = compile(routes);

function jsonBody(req: IncomingMessage, raw: Buffer): Context['body'] {
  checkJsonType(req.headers['content-type'], raw);
  return parseJsonObject(raw);
}
const EMPTY = Buffer.alloc(0);

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  settings: Settings,
  store: Store,
  services: Services,
): Promise<void> {
  const started = Date.now();
  const target = req.url ?? '/';
  const mark = target.indexOf('?');
  const pathname = mark === -1 ? target : target.slice(0, mark);
  const address = { pathname, searchParams: new URLSearchParams(mark === -1 ? '' : target.slice(mark + 1)) };
  const path = pathname.length > 1 && pathname.endsWith('/') ? pathname.replace(/\/+$/, '') || '/' : pathname;
  const method = req.method ?? 'GET';
  allowListedOrigin(req, res, settings);
  if (answerPreflight(req, res, settings)) return;
  let logged = path;
  try {
    const found = match(table, method, path);
    if (found === undefined || found === 'wrong-method') {
      if (serveStatic(settings.staticDir, req, res, address.pathname)) {
        log(settings, req, logged, 200, started);
        return;
      }
      throw found === 'wrong-method' ? new HttpError(405, 'Method not allowed.') : new HttpError(404, 'Not found.');
    }
    // An address that carries a signature is logged as its pattern.
    if (found.route.secretInPath) logged = found.route.path;
    const bodiless = req.headers['content-length'] === undefined && req.headers['transfer-encoding'] === undefined;
    const raw = bodiless ? EMPTY : await readBody(req, found.route.maxBody ?? DEFAULT_MAX_BODY);
    const ctx: Context = {
      req,
      method,
      path,
      params: found.params,
      query: address.searchParams,
      store,
      settings,
      body: found.route.rawBody ? {} : jsonBody(req, raw),
      raw,
      services,
    };
    // Most handlers answer at once: only a promise is waited for.
    const answer = found.route.handler(ctx);
    const reply = answer instanceof Promise ? await answer : answer;
    const status = reply.status ?? 200;
    if (reply.bytes) {
      res.writeHead(status, {
        'content-type': reply.bytes.type,
        'cache-control': 'private, no-store',
        'x-content-type-options': 'nosniff',
        ...reply.headers,
      });
      res.end(reply.bytes.data);
    } else {
      sendJson(res, status, reply.body ?? {}, reply.headers);
    }
    log(settings, req, logged, status, started);
  } catch (error) {
    if (clientGone(req, res, error)) {
      // Nothing failed here: the caller hung up. Said in one line, without a stack.
      logAborted(req, logged);
      return;
    }
    if (error instanceof HttpError) {
      sendJson(res, error.status, { ...error.extra, error: error.message });
      log(settings, req, logged, error.status, started);
      return;
    }
    if (error instanceof StoreBusy) {
      // Nothing was written: the client may simply try again.
      if (!res.headersSent) sendJson(res, 503, { error: 'The service is busy. Please try again in a moment.' }, { 'retry-after': '1' });
      else res.end();
      log(settings, req, logged, 503, started);
      return;
    }
    console.error(`tavro: ${method} ${logged} failed`, error);
    if (!res.headersSent) sendJson(res, 500, { error: 'Something went wrong.' });
    else res.end();
    log(settings, req, logged, 500, started);
  }
}

export { onServerStart, type ServiceSetup } from './core/serverStart.ts';

export async function startServer(settings: Settings): Promise<Running> {
  checkSettings(settings);
  const store = settings.databaseUrl
    ? await postgresStore(settings.databaseUrl, migrations)
    : sqliteStore(openDb(settings.dbFile, migrations, { shared: settings.sharedDb }), { filesDir: join(settings.dataDir, 'files') });
  await moveIntoFolder(store);
  // Timed work (the hourly pruning among it) is claimed in the database: one process runs it.
  const timers = startTimers(store, settings);
  await timers.started;
  const bus = await openBus(settings);
  const services = { bus, live: liveDates(bus) } as Services;
  const limits = { ...HTTP_LIMITS, ...settings.httpLimits };
  let stopping = false;
  // Requests being answered, by connection: a shutdown waits for them (the server's own close
  // callback does not) and closes every other connection at once. Node's own "idle" sweep is not
  // used, as it also closes a connection whose request has arrived whole and is still being answered.
  const connections = new Set<Socket>();
  const answering = new Map<Socket, number>();
  let drained: (() => void) | undefined;
  const server = createServer(
    {
      headersTimeout: limits.headersMs,
      requestTimeout: limits.requestMs,
      keepAliveTimeout: limits.idleMs,
      connectionsCheckingInterval: limits.checkEveryMs,
    },
    (req, res) => {
      if (stopping) {
        // A request that arrives on a kept connection once the shutdown began: refused, and the
        // connection is not kept.
        sendJson(res, 503, { error: 'The service is restarting. Please try again in a moment.' }, { connection: 'close', 'retry-after': '1' });
        return;
      }
      const socket = req.socket;
      answering.set(socket, (answering.get(socket) ?? 0) + 1);
      res.once('close', () => {
        const left = (answering.get(socket) ?? 1) - 1;
        if (left > 0) answering.set(socket, left);
        else answering.delete(socket);
        if (!stopping) return;
        if (left <= 0) socket.end();
        if (answering.size === 0) drained?.();
      });
      void handle(req, res, settings, store, services);
    },
  );
  // Node cuts a connection that stalls in its headers, but not one that never sends a byte at all.
  server.timeout = limits.silentMs;
  server.on('connection', (socket: Socket) => {
    connections.add(socket);
    socket.once('close', () => connections.delete(socket));
  });
  const shutdowns: (() => Promise<void>)[] = [];
  for (const setup of serviceSetups()) {
    const shutdown = setup(server, store, settings, services);
    if (shutdown) shutdowns.push(shutdown);
  }
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    server,
    store,
    url: `http://${host}:${port}`,
    // New connections are refused at once; the requests in flight finish (within limits.drainMs).
    close: async () => {
      stopping = true;
      server.close();
      await Promise.all(shutdowns.map((shutdown) => shutdown()));
      for (const socket of connections) if (!answering.has(socket)) socket.destroy();
      await new Promise<void>((resolve) => {
        if (answering.size === 0) return resolve();
        drained = resolve;
        setTimeout(resolve, limits.drainMs).unref();
      });
      for (const socket of connections) socket.destroy();
      await timers.stop();
      await Promise.all([store.close(), bus.close()]);
    },
  };
}
