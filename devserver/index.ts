/*
 * Builds the development region server from its parts and returns a handle that steers it
 * in-process. Startup runs in a fixed order: settings, database (reused or reseeded), shared route
 * context, Fastify instance, hooks, error handlers, routes, and listening last. The HTTP side and
 * the handle work on the same store, token service, fault injector and runtime object, so a page
 * size set through the handle reaches the context the routes hold. Errors leave as JSON envelopes,
 * and unmatched addresses outside the API may be served from the web build.
 */
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { AccessGuard } from './access';
import { send, type RouteContext } from './context';
import { changeRecord, changeUser, countPushes, type RecordChange } from './controls';
import { FaultInjector } from './faults';
import { errorEnvelope, HttpError, sendJson } from './http';
import { registerControl, CONTROL_PREFIX } from './routes/control';
import { registerFeeds } from './routes/feeds';
import { registerInspections } from './routes/inspections';
import { registerMedia } from './routes/media';
import { registerPushes } from './routes/pushes';
import { registerReads } from './routes/reads';
import { registerSignIn } from './routes/signin';
import { registerTiles } from './routes/tiles';
import { installRequestHooks } from './requestHooks';
import { applyDemoPassword, seedStore, type DemoInfo } from './demoData';
import { resolveSettings, type DevServerOptions, type ResolvedSettings } from './settings';
import { serveWebFile } from './staticSite';
import { DevStore, type PushEntry, type RecordKind, type ServerRecord, type UploadEntry, type UserInfoRecord } from './store';
import { TokenService } from './tokens';

export type { DevServerOptions } from './settings';
export type { FaultRule, FaultRequest } from './faults';
export type { RecordChange } from './controls';
export type { DemoInfo } from './demoData';

/** First path segments that belong to the API; anything else may be a page of the web build. */
const API_ROOTS = new Set(['Quorvel', 'Fleet', 'Attribute', 'User', 'Asset', 'Jobsite', 'Alert', 'Inspection', 'Event', 'Media', 'files', 'tiles', CONTROL_PREFIX.slice(1)]);

/**
 * Handle on a running server for the code that started it. Its methods act directly on the store
 * and token service without an HTTP request, so they also work when the control routes are
 * switched off.
 */
export interface DevServer {
  url: string;
  port: number;
  settings: ResolvedSettings;
  /** True when this start seeded the demo data (new folder, other seed or size, `reset`). */
  reseeded: boolean;
  /** The seeded users and fleets, the demo password and the identifiers the app must use. */
  demo: DemoInfo & { password: string; clientId: string; telemetryEditUseCase: string };
  store: DevStore;
  faults: FaultInjector;
  setPageSize(size: number): void;
  setAccessTokenTtl(seconds: number): void;
  /** Every access token issued so far stops working (with `refresh`, every refresh token too). */
  expireTokens(options?: { refresh?: boolean }): void;
  /** Moves the server's wall clock forward (token expiry). */
  advanceClock(ms: number): void;
  getRecord(kind: RecordKind, owner: string, id: string): ServerRecord | undefined;
  listRecords(kind: RecordKind, owner: string): ServerRecord[];
  changeRecord(kind: RecordKind, owner: string, id: string, change: RecordChange): ServerRecord;
  changeUser(userId: number, set: Partial<UserInfoRecord>): UserInfoRecord;
  pushes(kind?: string): PushEntry[];
  pushCounts(kind?: string): ReturnType<typeof countPushes>;
  clearPushes(): void;
  uploads(): UploadEntry[];
  /**
   * Undefined when the id is not 24 lowercase hex digits, the upload is unknown or it has no
   * `storedAt`.
   */
  readUpload(id: string): Buffer | undefined;
  close(): Promise<void>;
}

/**
 * Opens the database in the data folder and decides whether its demo data can stay. It is kept
 * only if the file was not fresh and its stored seed and asset count both equal the settings: data
 * seeded with 50 assets is wiped and reseeded when 200 are asked for.
 */
function openState(settings: ResolvedSettings): { store: DevStore; demo: DemoInfo; reseeded: boolean } {
  const file = path.join(settings.dataDir, 'devserver.sqlite');
  const uploadsDir = path.join(settings.dataDir, 'uploads');
  let { store, fresh } = DevStore.open(file, settings.now, settings.reset);
  if (!fresh) {
    const stored = store.getMeta('demo');
    const demo = stored ? (JSON.parse(stored) as DemoInfo) : undefined;
    if (demo && demo.seed === settings.seed && demo.assets === settings.assets) {
      // The password takes no part in the comparison above, so it is applied on every reuse; a
      // changed one works without losing data.
      applyDemoPassword(store, settings.demoPassword);
      return { store, demo, reseeded: false };
    }
    // Another seed or size asks for other demo data: start over.
    store.close();
    // Passing true forces a reset. Both variables are reassigned so the seeding below writes to
    // the new store, not the one just closed.
    ({ store, fresh } = DevStore.open(file, settings.now, true));
  }
  // Uploaded files lie outside the database, so a reset leaves them behind unless they are removed
  // here. With `force`, a missing folder is no error.
  fs.rmSync(uploadsDir, { recursive: true, force: true });
  const demo = seedStore(store, {
    seed: settings.seed,
    assets: settings.assets,
    password: settings.demoPassword,
    telemetryEditUseCase: settings.telemetryEditUseCase,
  });
  return { store, demo, reseeded: true };
}

/** Starts the development region server; resolves once it listens. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const settings = resolveSettings(options);
  const { store, demo, reseeded } = openState(settings);
  const tokens = new TokenService(store, settings.tokenKey, {
    accessSeconds: settings.accessTokenTtlSeconds,
    refreshSeconds: settings.refreshTokenTtlSeconds,
  });
  const faults = new FaultInjector();
  // Without a configured URL this stays empty until the server listens, because the port may only
  // be known then.
  let publicUrl = settings.publicUrl ?? '';
  const context: RouteContext = {
    store,
    guard: new AccessGuard(store, tokens, settings.clientId),
    tokens,
    settings,
    runtime: { pageSize: settings.pageSize },
    uploadsDir: path.join(settings.dataDir, 'uploads'),
    // A function rather than a string, so replies read the value assigned after listening; a copy
    // taken here would stay empty.
    publicUrl: () => publicUrl,
  };

  const app = createApp(context);
  installRequestHooks(app, context, faults);
  installErrorHandlers(app, context);
  registerRoutes(app, context);
  // The state is passed as a function so that counts, clock and faults are read when asked for,
  // not frozen at startup.
  if (settings.control) registerControl(app, context, { faults, state: () => controlState(context, demo, faults) });

  // Must follow all registrations: Fastify accepts no new routes once it has started.
  const { url, port } = await listen(app, settings);
  if (!settings.publicUrl) publicUrl = url;
  return serverHandle(app, context, { url, port, reseeded, demo, faults });
}

function createApp(context: RouteContext): FastifyInstance {
  const app = Fastify({
    bodyLimit: 30 * 1024 * 1024,
    routerOptions: { maxParamLength: 300 },
    // Errors raised before routing, such as a malformed URL, bypass the error handler set later,
    // so they get their envelope here.
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      sendJson(reply, 400, errorEnvelope(new HttpError(400, error.message)), context.publicUrl());
    },
  });

  // Every body is read raw; routes parse JSON themselves (the app sends JSON as "octet-stream" too).
  app.removeAllContentTypeParsers();
  // `rawBody` treats anything but a Buffer as empty, so a parser that produced objects would make
  // `jsonObjectBody` report a missing body.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  return app;
}

/** Errors as the server's envelope; an address outside the API may be a page of the web build. */
function installErrorHandlers(app: FastifyInstance, context: RouteContext): void {
  const { settings } = context;
  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError) return send(context, reply, error.status, errorEnvelope(error));
    // Fastify's own client errors keep their status, for example 413 for a body over the limit;
    // everything else becomes 500.
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error('devserver: unexpected error', error);
    // For a 500 the client sees only a generic text; the details go to the console.
    return send(context, reply, status, errorEnvelope(new HttpError(status, status === 500 ? 'Internal error' : error.message)));
  });

  app.setNotFoundHandler((request, reply) => {
    // "/Fleet/12?x=1" gives "Fleet"; "/" gives an empty string, which is no API root and may
    // therefore be a page.
    const root = request.url.split('?')[0].split('/')[1] ?? '';
    if (settings.webRoot && (request.method === 'GET' || request.method === 'HEAD') && !API_ROOTS.has(root)) {
      const served = serveWebFile(settings.webRoot, request, reply);
      if (served) return served;
    }
    // The query is cut off, which keeps values such as `jwtToken` out of the message.
    return send(context, reply, 404, errorEnvelope(new HttpError(404, `No route ${request.method} ${request.url.split('?')[0]}`)));
  });
}

function registerRoutes(app: FastifyInstance, context: RouteContext): void {
  registerSignIn(app, context);
  registerReads(app, context);
  registerFeeds(app, context);
  registerPushes(app, context);
  registerMedia(app, context);
  registerInspections(app, context);
  registerTiles(app);
}

/** What the control routes report of the server's state. */
function controlState(context: RouteContext, demo: DemoInfo, faults: FaultInjector) {
  const { store, tokens } = context;
  return {
    demo,
    counts: store.countRecords(),
    pageSize: context.runtime.pageSize,
    accessTokenTtlSeconds: tokens.accessTtlSeconds,
    now: new Date(store.clock.now()).toISOString(),
    faults: faults.list(),
  };
}

/** Listens on the configured host and port; gives the server's address and port. */
async function listen(app: FastifyInstance, settings: ResolvedSettings): Promise<{ url: string; port: number }> {
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the bound address is read back instead of
  // trusting the setting.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return { url: `http://${host}:${port}`, port };
}

function serverHandle(
  app: FastifyInstance,
  context: RouteContext,
  started: { url: string; port: number; reseeded: boolean; demo: DemoInfo; faults: FaultInjector },
): DevServer {
  const { store, tokens, settings } = context;
  const { url, port, reseeded, demo, faults } = started;
  let closed = false;
  return {
    url,
    port,
    settings,
    reseeded,
    demo: { ...demo, password: settings.demoPassword, clientId: settings.clientId, telemetryEditUseCase: settings.telemetryEditUseCase },
    store,
    faults,
    setPageSize: (size) => {
      if (!Number.isInteger(size) || size < 1) throw new Error('pageSize must be a positive whole number');
      context.runtime.pageSize = size;
    },
    setAccessTokenTtl: (seconds) => {
      tokens.accessTtlSeconds = seconds;
    },
    expireTokens: (expireOptions) => tokens.expireAll(expireOptions),
    advanceClock: (ms) => store.clock.advance(ms),
    getRecord: (kind, owner, id) => store.getRecord(kind, owner, id),
    listRecords: (kind, owner) => store.listRecords(kind, owner),
    // Inside the arrow the name means the imported function, not this property, so it does not
    // call itself.
    changeRecord: (kind, owner, id, change) => changeRecord(store, kind, owner, id, change),
    changeUser: (userId, set) => changeUser(store, userId, set),
    pushes: (kind) => store.listPushes(kind),
    pushCounts: (kind) => countPushes(store.listPushes(kind)),
    clearPushes: () => store.clearPushes(),
    uploads: () => store.listUploads(),
    readUpload: (id) => {
      // The id becomes a file name; the pattern admits no slash or dot, so the joined path stays
      // directly inside the uploads folder.
      const upload = /^[0-9a-f]{24}$/.test(id) ? store.getUpload(id) : undefined;
      return upload?.storedAt ? fs.readFileSync(path.join(context.uploadsDir, id)) : undefined;
    },
    close: async () => {
      if (closed) return;
      // Set before the first await, so a second call during shutdown returns at once and the store
      // is closed only once.
      closed = true;
      // The HTTP side closes first because requests still running need an open store.
      await app.close();
      store.close();
    },
  };
}
