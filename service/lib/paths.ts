// A request's path is decoded once, before routing; routing, auth and fault injection all see
// that one form, so "/api/v1/%61pplicant/..." cannot slip past a prefix check.
import type { IncomingMessage } from 'node:http';

import type { FastifyRequest } from 'fastify';

export const BAD_URL_PATH = '/api/v1/__bad-url';

type Tagged = IncomingMessage & { zvPath?: string };

/** Fastify's rewriteUrl: gives the router the canonical form of the address. */
export function canonicalUrl(req: IncomingMessage): string {
  const raw = req.url ?? '/';
  const at = raw.indexOf('?');
  const path = at === -1 ? raw : raw.slice(0, at);
  const query = at === -1 ? '' : raw.slice(at);
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A broken percent-encoding goes on as a request like any other, to be refused in the usual form.
    (req as Tagged).zvPath = BAD_URL_PATH;
    return BAD_URL_PATH;
  }
  (req as Tagged).zvPath = decoded;
  if (!path.includes('%')) return raw;
  // Encoded once more segment by segment, so the router decodes to exactly this path.
  return decoded.split('/').map(encodeURIComponent).join('/') + query;
}

/** The decoded path that routing used. */
export function pathOf(request: FastifyRequest): string {
  return (request.raw as Tagged).zvPath ?? request.url.split('?')[0];
}
