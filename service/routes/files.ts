// Pictures: uploaded resume photos from the database, company logos drawn on first request.
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { notFound } from '../lib/errors';
import { drawLogo } from '../lib/pictures';
import { createWorkQueue } from '../lib/workQueue';

export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;

const LOGO_CACHE_LIMIT = 2000;
const FILE_NAME = /^[A-Za-z0-9_-]{1,80}\.(png|jpg)$/;

export function fileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const getFile = ctx.db.prepare('SELECT mime, data FROM files WHERE name = ?');
  const companyByLogo = ctx.db.prepare('SELECT id FROM companies WHERE logo_file = ?');
  const logos = new Map<string, Buffer>();
  // A page of results asks for many logos at once: each is drawn once, later asks wait for it, and
  // only two are drawn at a time (the waiting ones are bounded by the number of companies).
  const drawing = new Map<string, Promise<Buffer>>();
  const drawQueue = createWorkQueue(2, Number.POSITIVE_INFINITY);

  const logoFor = async (name: string, companyId: string): Promise<Buffer> => {
    let pending = drawing.get(name);
    if (!pending) {
      pending = drawQueue.run('logos', () => drawLogo(companyId)).finally(() => drawing.delete(name));
      drawing.set(name, pending);
    }
    const logo = await pending;
    if (!logos.has(name)) {
      if (logos.size >= LOGO_CACHE_LIMIT) logos.delete(logos.keys().next().value as string);
      logos.set(name, logo);
    }
    return logo;
  };

  app.get<{ Params: { name: string } }>('/uploads/files/:name', async (request, reply) => {
    // Served as the picture it was checked to be, never sniffed into something else.
    void reply.header('x-content-type-options', 'nosniff');
    const { name } = request.params;
    if (!FILE_NAME.test(name)) throw notFound('Файл не найден');
    const stored = getFile.get(name) as { mime: string; data: Buffer } | undefined;
    if (stored) {
      return reply.header('cache-control', 'private, max-age=86400').type(stored.mime).send(stored.data);
    }
    let logo = logos.get(name);
    if (!logo) {
      const company = companyByLogo.get(name) as { id: string } | undefined;
      if (!company) throw notFound('Файл не найден');
      logo = await logoFor(name, company.id);
    }
    return reply.header('cache-control', 'public, max-age=604800').type('image/png').send(logo);
  });
}
