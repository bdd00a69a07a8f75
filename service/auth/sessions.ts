// Opaque bearer tokens: an access token that lives minutes and a refresh token that lives weeks.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { TokenPair } from '../../src/auth/types';
import type { Ctx } from '../context';
import { unauthorized } from '../lib/errors';
import { pathOf } from '../lib/paths';
import { newToken, sha256 } from '../lib/security';

export interface AuthInfo {
  userId: string;
  sessionId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthInfo | null;
  }
}

function addAccessToken(ctx: Ctx, sessionId: number): string {
  const token = newToken();
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM access_tokens WHERE session_id = ? AND expires_at <= ?').run(sessionId, now);
  ctx.db
    .prepare('INSERT INTO access_tokens (hash, session_id, expires_at) VALUES (?, ?, ?)')
    .run(sha256(token), sessionId, now + ctx.live.accessTtlSeconds * 1000);
  return token;
}

export function issueTokens(ctx: Ctx, userId: string): TokenPair {
  const refresh = newToken();
  const now = ctx.now();
  const { lastInsertRowid } = ctx.db
    .prepare('INSERT INTO sessions (user_id, refresh_hash, refresh_expires, created_at) VALUES (?, ?, ?, ?)')
    .run(userId, sha256(refresh), now + ctx.live.refreshTtlSeconds * 1000, now);
  return { token: addAccessToken(ctx, Number(lastInsertRowid)), refresh_token: refresh };
}

/** A new access token for a live refresh token; the refresh token itself stays as it is. */
export function refreshAccessToken(ctx: Ctx, refreshToken: string): string | null {
  const now = ctx.now();
  const row = ctx.db
    .prepare(
      `SELECT s.id FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.refresh_hash = ? AND s.revoked_at IS NULL AND s.refresh_expires > ? AND u.blocked_at IS NULL`,
    )
    .get(sha256(refreshToken), now) as { id: number } | undefined;
  if (!row) return null;
  return addAccessToken(ctx, row.id);
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/i;

/** The token of an "Authorization: Bearer ..." header; undefined when there is no header, null when it is malformed. */
export function bearerToken(request: FastifyRequest): string | null | undefined {
  const header = request.headers.authorization;
  if (header === undefined || header === '') return undefined;
  const m = BEARER.exec(header.trim());
  return m ? m[1] : null;
}

export function lookupAccess(ctx: Ctx, token: string): AuthInfo | null {
  const row = ctx.db
    .prepare(
      `SELECT s.id, s.user_id FROM access_tokens a JOIN sessions s ON s.id = a.session_id JOIN users u ON u.id = s.user_id
       WHERE a.hash = ? AND a.expires_at > ? AND s.revoked_at IS NULL AND u.blocked_at IS NULL`,
    )
    .get(sha256(token), ctx.now()) as { id: number; user_id: string } | undefined;
  return row ? { userId: row.user_id, sessionId: row.id } : null;
}

/** Resolves the caller; 401 for a missing, malformed, unknown or expired access token. */
export function requireAuth(ctx: Ctx, request: FastifyRequest): AuthInfo {
  const token = bearerToken(request);
  if (token === undefined) throw unauthorized('Требуется авторизация');
  const info = token ? lookupAccess(ctx, token) : null;
  if (!info) throw unauthorized('Сессия истекла. Войдите снова');
  return info;
}

/** Like requireAuth, but a request without a token passes as anonymous. */
export function optionalAuth(ctx: Ctx, request: FastifyRequest): AuthInfo | null {
  return bearerToken(request) === undefined ? null : requireAuth(ctx, request);
}

/** Ends the session an access token belongs to, even when that token has already expired. */
export function revokeByAccessToken(ctx: Ctx, token: string): void {
  ctx.db
    .prepare(
      'UPDATE sessions SET revoked_at = ? WHERE revoked_at IS NULL AND id = (SELECT session_id FROM access_tokens WHERE hash = ?)',
    )
    .run(ctx.now(), sha256(token));
}

export function revokeUserSessions(ctx: Ctx, userId: string, exceptSessionId?: number): void {
  ctx.db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND id IS NOT ?')
    .run(ctx.now(), userId, exceptSessionId ?? null);
}

const PRIVATE_PREFIXES = ['/api/v1/applicant/', '/api/v1/account-applicant'];

/** Resolves the caller before the body is read, so an expired token is told apart from a bad body. */
export function registerAuth(app: FastifyInstance, ctx: Ctx): void {
  app.addHook('onRequest', async (request) => {
    const url = pathOf(request);
    // Sign-in calls need no session; sign-out works with an expired one.
    if (!url.startsWith('/api/') || url.startsWith('/api/v1/auth/') || url.startsWith('/api/v1/token/')) return;
    request.auth = PRIVATE_PREFIXES.some((p) => url.startsWith(p)) ? requireAuth(ctx, request) : optionalAuth(ctx, request);
  });
}

/** The signed-in caller of a route that needs one. */
export function caller(request: FastifyRequest): AuthInfo {
  if (!request.auth) throw unauthorized('Требуется авторизация');
  return request.auth;
}
