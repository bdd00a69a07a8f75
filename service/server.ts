// Builds the jobs service: plugins, parsers, error forms, routes. Used by main.ts, the tests and the benchmark.
import fs from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import type { ServiceConfig } from './config';
import { createContext, type Ctx } from './context';
import { openDatabase, type DB } from './db/schema';
import { registerAuth } from './auth/sessions';
import { registerFaults } from './faults';
import { errorHandler } from './lib/errors';
import { BAD_URL_PATH, canonicalUrl, pathOf } from './lib/paths';
import { registerTextChecks } from './lib/texts';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { bookmarkRoutes } from './routes/bookmarks';
import { controlRoutes } from './routes/control';
import { fileRoutes, PHOTO_MAX_BYTES } from './routes/files';
import { requestRoutes } from './routes/requests';
import { resumeRoutes } from './routes/resumes';
import { vacancyRoutes } from './routes/vacancies';
import { ensureSeeded } from './seed';
import { createWebApp } from './web';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
  }
}

/** Repeated keys become arrays; keys ending in "[]" are always arrays. */
export function parseQuery(query: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = Object.create(null);
  for (const [key, value] of new URLSearchParams(query)) {
    const current = out[key];
    if (key.endsWith('[]')) {
      out[key] = Array.isArray(current) ? [...current, value] : [value];
    } else if (current === undefined) {
      out[key] = value;
    } else {
      out[key] = Array.isArray(current) ? [...current, value] : [current, value];
    }
  }
  return out;
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export interface BuildOptions {
  /** An already opened database (the benchmark reuses one seeded file). */
  db?: DB;
}

export async function buildServer(config: ServiceConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const db = options.db ?? openDatabase(config.dbFile);
  await ensureSeeded(db, config);
  const ctx = createContext(db, config);

  const app = Fastify({
    logger: config.logLevel === 'silent' ? false : { level: config.logLevel },
    bodyLimit: 1024 * 1024,
    routerOptions: { querystringParser: parseQuery, ignoreTrailingSlash: true, maxParamLength: 1000 },
    rewriteUrl: canonicalUrl,
    // What the router itself refuses gets the service's form too.
    frameworkErrors: (error, _request, reply) => {
      const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      const body = { error: tooLong ? 'Не найдено' : 'Некорректный адрес запроса' };
      void (reply as FastifyReply).status(tooLong ? 404 : 400).send(body);
    },
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: true, allErrors: false, allowUnionTypes: true } },
    // Slow clients (headers or body dribbling in) are answered 408 and closed, so stalled
    // connections cannot use up the descriptors. An idle socket is dropped a little later, which
    // leaves time for the 408; the check runs every second instead of Node's 30.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.requestTimeoutMs + 5000,
    http: { headersTimeout: config.requestTimeoutMs, connectionsCheckingInterval: Math.min(1000, config.requestTimeoutMs / 2) },
    // Requests the HTTP parser cannot read (raw non-ASCII in the address, broken headers) get a text too.
    clientErrorHandler: (err, socket) => {
      const code = (err as NodeJS.ErrnoException).code;
      if (code === 'ECONNRESET' || !socket.writable) return;
      const timedOut = code === 'ERR_HTTP_REQUEST_TIMEOUT' || code === 'ERR_HTTP_HEADERS_TIMEOUT';
      const status = timedOut ? '408 Request Timeout' : '400 Bad Request';
      const body = JSON.stringify({ error: timedOut ? 'Запрос не пришёл целиком вовремя' : 'Некорректный HTTP-запрос' });
      socket.end(
        `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });
  app.decorate('ctx', ctx);
  app.decorateRequest('auth', null);
  app.addHook('onClose', async () => {
    if (!options.db) db.close();
  });

  // JSON bodies; an empty body (the app's body-less POSTs still say application/json) reads as none.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(textBody));
    } catch {
      const err = Object.assign(new Error('Некорректный JSON в теле запроса'), { statusCode: 400, code: 'ZV_BAD_JSON' });
      done(err, undefined);
    }
  });

  app.setErrorHandler(errorHandler);

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || LOCAL_ORIGIN.test(origin) || config.corsOrigins.includes(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'X-Client'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: PHOTO_MAX_BYTES, files: 1, fields: 5, parts: 6 } });

  registerFaults(app, ctx);
  registerAuth(app, ctx);
  registerTextChecks(app);
  authRoutes(app, ctx);
  resumeRoutes(app, ctx);
  vacancyRoutes(app, ctx);
  requestRoutes(app, ctx);
  bookmarkRoutes(app, ctx);
  accountRoutes(app, ctx);
  fileRoutes(app, ctx);
  if (config.testControl) controlRoutes(app, ctx);
  app.all(BAD_URL_PATH, async (_request, reply) => reply.status(400).send({ error: 'Некорректный адрес запроса' }));

  const webDir = config.webDir && fs.existsSync(path.join(config.webDir, 'index.html')) ? config.webDir : null;
  const web = webDir ? createWebApp(webDir) : null;

  app.setNotFoundHandler((request, reply) => {
    const url = pathOf(request);
    const isApi = url.startsWith('/api/') || url.startsWith('/uploads/') || url.startsWith('/__control');
    if (web && !isApi && web.serve(request, reply)) return reply;
    return reply.status(404).send({ error: isApi ? 'Не найдено' : 'Страница не найдена' });
  });

  return app;
}
