// Injected trouble for testing the app: slow answers, server errors, tokens refused at random.
import type { FastifyInstance } from 'fastify';

import { bearerToken } from './auth/sessions';
import type { Ctx } from './context';
import { pathOf } from './lib/paths';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Settings are read afresh on each request, so changes made at run time apply at once. The delay
 * comes first and also slows the refusals; a 500 is drawn before a 401. Only /api/ paths are
 * touched, which keeps the control routes reachable at any rate.
 */
export function registerFaults(app: FastifyInstance, ctx: Ctx): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!pathOf(request).startsWith('/api/')) return;
    const { latencyMs, jitterMs, rate500, rate401 } = ctx.live.faults;
    const delay = latencyMs + (jitterMs > 0 ? ctx.faultRng.next() * jitterMs : 0);
    if (delay > 0) await sleep(delay);
    if (rate500 > 0 && ctx.faultRng.next() < rate500) {
      return reply.status(500).header('x-fault-injected', '500').send({ error: 'Сервис временно недоступен. Попробуйте ещё раз' });
    }
    // The token is looked for, not verified, at this point.
    if (rate401 > 0 && bearerToken(request) && ctx.faultRng.next() < rate401) {
      return reply.status(401).header('x-fault-injected', '401').send({ error: 'Сессия истекла. Войдите снова' });
    }
  });
}
