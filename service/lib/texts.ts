// People's names, positions and e-mail addresses must be plain visible text: control characters,
// invisible format characters (zero-width spaces, direction overrides) and broken UTF-16 can hide
// or reorder what another person reads.
import type { FastifyInstance } from 'fastify';

import { badRequest } from './errors';

const CONTROL = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function isPlainText(value: string): boolean {
  return !CONTROL.test(value) && !LONE_SURROGATE.test(value);
}

/** What uniqueness of an e-mail address is checked on. */
export const normEmail = (email: string) => email.normalize('NFC').toLowerCase();

/** Body fields that hold such texts, wherever they sit in the body, with their Russian names. */
const CHECKED_FIELDS: Record<string, string> = {
  firstName: 'Имя',
  lastName: 'Фамилия',
  middleName: 'Отчество',
  position: 'Должность',
  job: 'Место работы',
  email: 'Email',
  identifier: 'Логин',
};

function findBadField(value: unknown, path: string, depth: number): { path: string; key: string } | null {
  if (depth > 6 || value === null || typeof value !== 'object') return null;
  const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : Object.entries(value);
  for (const [key, inner] of entries) {
    const at = path ? `${path}.${key}` : key;
    if (typeof inner === 'string') {
      if (key in CHECKED_FIELDS && !isPlainText(inner)) return { path: at, key };
    } else {
      const found = findBadField(inner, at, depth + 1);
      if (found) return found;
    }
  }
  return null;
}

/** Refuses, with the usual 400 and a Russian text, a body whose names or e-mails hold such characters. */
export function registerTextChecks(app: FastifyInstance): void {
  app.addHook('preHandler', async (request) => {
    const bad = findBadField(request.body, '', 0);
    if (!bad) return;
    const message = `${CHECKED_FIELDS[bad.key]}: недопустимые символы`;
    throw badRequest(message, { [bad.path]: message });
  });
}
