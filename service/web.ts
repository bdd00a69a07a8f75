// The app's web build as served: compressed once per file, hashed files cached for a year,
// index.html never cached, and a content security policy that allows only this origin.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
};

// Already compressed formats gain nothing from another pass.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.ttf', '.otf', '.ico']);
const MIN_COMPRESS_BYTES = 1024;

/** Hashed bundles and assets: their name changes with their content. */
const IMMUTABLE_PREFIXES = ['/_expo/', '/assets/'];
const LONG_CACHE = 'public, max-age=31536000, immutable';
const SHORT_CACHE = 'public, max-age=3600';

/**
 * Scripts and connections only to this origin; react-native-web and the font loader write
 * inline styles, so styles allow them; pictures also come from data: and blob: addresses
 * (a photo picked in the browser), which the upload also reads back through fetch.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' blob: data:",
  "media-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

type Encoding = 'br' | 'gzip' | 'identity';

interface Entry {
  type: string;
  etag: string;
  bodies: Partial<Record<Encoding, Buffer>>;
  compressible: boolean;
}

/** Picks the best encoding the client takes: brotli, then gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return 'identity';
}

function compress(raw: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'br') {
    return zlib.brotliCompressSync(raw, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    });
  }
  if (encoding === 'gzip') return zlib.gzipSync(raw, { level: 9 });
  return raw;
}

export interface WebApp {
  /** Answers the request with a file of the build, or index.html for an app address; false when neither fits. */
  serve(request: FastifyRequest, reply: FastifyReply): boolean;
}

// Each file is read and compressed once, on its first request, and shared by every service in the
// process (the journeys start one per test); a rebuilt file has a new size or time, so a new entry.
const entries = new Map<string, Entry>();
const currentKey = new Map<string, string>();

export function createWebApp(webDir: string): WebApp {
  const root = path.resolve(webDir);

  function resolveFile(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const file = path.resolve(root, `.${decoded}`);
    // Never outside the build, never a hidden file.
    if (!file.startsWith(root + path.sep)) return null;
    if (path.relative(root, file).split(path.sep).some((part) => part.startsWith('.'))) return null;
    try {
      return fs.statSync(file).isFile() ? file : null;
    } catch {
      return null;
    }
  }

  function entryFor(file: string): Entry {
    const stat = fs.statSync(file);
    const key = `${file}\0${stat.size}\0${stat.mtimeMs}`;
    let entry = entries.get(key);
    if (!entry) {
      const raw = fs.readFileSync(file);
      const ext = path.extname(file).toLowerCase();
      entry = {
        type: TYPES[ext] ?? 'application/octet-stream',
        etag: `"${crypto.createHash('sha1').update(raw).digest('base64url').slice(0, 27)}"`,
        bodies: { identity: raw },
        compressible: COMPRESSIBLE.has(ext) && raw.length >= MIN_COMPRESS_BYTES,
      };
      // Only the newest version of a file is kept.
      const previous = currentKey.get(file);
      if (previous) entries.delete(previous);
      currentKey.set(file, key);
      entries.set(key, entry);
    }
    return entry;
  }

  function send(request: FastifyRequest, reply: FastifyReply, file: string, urlPath: string): void {
    const entry = entryFor(file);
    const isHtml = entry.type.startsWith('text/html');
    const encoding = entry.compressible ? chooseEncoding(request.headers['accept-encoding']) : 'identity';
    const cache = isHtml ? 'no-store' : IMMUTABLE_PREFIXES.some((p) => urlPath.startsWith(p)) ? LONG_CACHE : SHORT_CACHE;
    const etag = encoding === 'identity' ? entry.etag : `${entry.etag.slice(0, -1)}-${encoding}"`;

    reply.header('content-type', entry.type).header('cache-control', cache).header('x-content-type-options', 'nosniff');
    if (entry.compressible) reply.header('vary', 'accept-encoding');
    if (isHtml) {
      reply
        .header('content-security-policy', CONTENT_SECURITY_POLICY)
        .header('referrer-policy', 'same-origin')
        .header('x-frame-options', 'DENY');
    } else {
      reply.header('etag', etag);
      if (request.headers['if-none-match'] === etag) {
        reply.status(304).send();
        return;
      }
    }
    let body = entry.bodies[encoding];
    if (!body) {
      body = compress(entry.bodies.identity as Buffer, encoding);
      entry.bodies[encoding] = body;
    }
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    reply.header('content-length', body.length);
    reply.send(request.method === 'HEAD' ? undefined : body);
  }

  return {
    serve(request, reply) {
      if (request.method !== 'GET' && request.method !== 'HEAD') return false;
      const urlPath = request.url.split('?')[0];
      const file = urlPath === '/' ? path.join(root, 'index.html') : resolveFile(urlPath);
      if (file) {
        send(request, reply, file, urlPath);
        return true;
      }
      // The web app routes in the browser: any other page address gets its index.html.
      if (!path.extname(urlPath)) {
        send(request, reply, path.join(root, 'index.html'), '/index.html');
        return true;
      }
      return false;
    },
  };
}
