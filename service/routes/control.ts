// Test-only knobs, present only with TEST_CONTROL=1: faults, token lifetimes, forced session ends.
import type { FastifyInstance } from 'fastify';

import { findUserByIdentifier, parseIdentifier } from '../auth/identity';
import { revokeUserSessions } from '../auth/sessions';
import type { Ctx, LiveSettings } from '../context';
import { notFound } from '../lib/errors';
import { int, object, text } from '../lib/schemas';

/**
 * Lets a test read and change the running service's settings. The settings routes work on the
 * shared ctx.live object and answer with the same flat snapshot, so the caller sees the values now
 * in force, while ctx.config is only read, as the source for a reset. The session routes turn an
 * identifier into a user id first and then act on that user's sessions or tokens.
 */
interface FaultsBody {
  latencyMs?: number;
  jitterMs?: number;
  rate500?: number;
  rate401?: number;
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
}

/**
 * Both ends are accepted, so a test can send 0 or 1 as well as a share such as 0.25.
 */
const rate = { type: 'number', minimum: 0, maximum: 1 };

export function controlRoutes(app: FastifyInstance, ctx: Ctx): void {
  const snapshot = (live: LiveSettings) => ({ ...live.faults, accessTtlSeconds: live.accessTtlSeconds, refreshTtlSeconds: live.refreshTtlSeconds });

  // Throws the 404 while the caller's arguments are still being worked out, so an unknown
  // identifier changes nothing.
  function userId(identifier: string): string {
    const user = findUserByIdentifier(ctx, parseIdentifier(identifier));
    if (!user) throw notFound('Аккаунт не найден');
    return user.id;
  }

  app.get('/__control/faults', async () => snapshot(ctx.live));

  app.post<{ Body: FaultsBody }>(
    '/__control/faults',
    {
      schema: {
        body: object(
          {
            latencyMs: int(0, 60000),
            jitterMs: int(0, 60000),
            rate500: rate,
            rate401: rate,
            accessTtlSeconds: int(1, 365 * 86400),
            refreshTtlSeconds: int(1, 365 * 86400),
          },
          [],
        ),
      },
    },
    async (request) => {
      // Lifetimes sit directly on ctx.live and the rest under ctx.live.faults, so the body is
      // split here. Fields left out of the body keep their value: { latencyMs: 200 } leaves
      // rate500 as it was.
      const { accessTtlSeconds, refreshTtlSeconds, ...faults } = request.body;
      Object.assign(ctx.live.faults, faults);
      if (accessTtlSeconds !== undefined) ctx.live.accessTtlSeconds = accessTtlSeconds;
      if (refreshTtlSeconds !== undefined) ctx.live.refreshTtlSeconds = refreshTtlSeconds;
      return snapshot(ctx.live);
    },
  );

  /** Back to the start-up settings, and every attempt counter forgotten. */
  app.post('/__control/reset', async () => {
    // The copy matters: later posts write into ctx.live.faults, and sharing the object would
    // change the start-up settings too.
    ctx.live.faults = { ...ctx.config.faults };
    ctx.live.accessTtlSeconds = ctx.config.accessTtlSeconds;
    ctx.live.refreshTtlSeconds = ctx.config.refreshTtlSeconds;
    ctx.limiter.clear();
    return snapshot(ctx.live);
  });

  /** Ends every session of a user: the next refresh fails and the app signs out. */
  app.post<{ Body: { identifier: string } }>(
    '/__control/sessions/revoke',
    { schema: { body: object({ identifier: text(254, 1) }) } },
    async (request) => {
      revokeUserSessions(ctx, userId(request.body.identifier));
      return { success: true };
    },
  );

  /** Expires the user's access tokens now: the next call answers 401 and the app refreshes. */
  app.post<{ Body: { identifier: string } }>(
    '/__control/sessions/expire-access',
    { schema: { body: object({ identifier: text(254, 1) }) } },
    async (request) => {
      // Tokens are found through their sessions, which stay in place. One less than the current
      // clock reading puts the expiry in the past at once.
      ctx.db
        .prepare('UPDATE access_tokens SET expires_at = ? WHERE session_id IN (SELECT id FROM sessions WHERE user_id = ?)')
        .run(ctx.now() - 1, userId(request.body.identifier));
      return { success: true };
    },
  );
}
