// Every refusal leaves the service as a JSON body with a Russian `error` the app can show as is.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/**
 * `error` is the text for the whole answer; `errors` maps a dotted field path to the text for that
 * field.
 */
export interface ErrorBody {
  error: string;
  errors?: Record<string, string>;
  linkedTo?: 'applicant' | 'employer';
}

/**
 * Thrown to end a request with a chosen status; `errorHandler` copies the status, headers and
 * extra fields into the reply. `extra` excludes `error` by type because it is spread after the
 * message and would otherwise replace it.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Omit<ErrorBody, 'error'> = {},
    /** Headers of the answer, such as `Retry-After`. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/**
 * Without field texts `extra` stays empty, so the body has no `errors` key at all.
 */
export const badRequest = (message: string, errors?: Record<string, string>) =>
  new HttpError(400, message, errors ? { errors } : {});
export const unauthorized = (message = 'Требуется авторизация') => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message = 'Не найдено') => new HttpError(404, message);
export const conflict = (message: string, extra: Omit<ErrorBody, 'error'> = {}) => new HttpError(409, message, extra);
/**
 * A wait of 30 becomes the header value "30"; an omitted or zero wait sends no header.
 */
export const tooMany = (message: string, retryAfterSeconds?: number) =>
  new HttpError(429, message, {}, retryAfterSeconds ? { 'retry-after': String(retryAfterSeconds) } : {});

/**
 * The part of an Ajv error that is read here. Which keys `params` holds depends on `keyword`.
 */
interface AjvIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

/**
 * Turns Ajv's slash path into a dotted one. For a missing or unknown property the path points at
 * the parent object, so the name is added from `params`: "/items/0" lacking "title" gives
 * "items.0.title", and at the root just "title". Other issues at the root give an empty string,
 * which `validationBody` replaces.
 */
function fieldName(issue: AjvIssue): string {
  const base = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (issue.keyword === 'required') {
    const missing = String(issue.params.missingProperty ?? '');
    return base ? `${base}.${missing}` : missing;
  }
  if (issue.keyword === 'additionalProperties') {
    const extra = String(issue.params.additionalProperty ?? '');
    return base ? `${base}.${extra}` : extra;
  }
  return base;
}

const TYPE_NAMES: Record<string, string> = {
  string: 'строка',
  number: 'число',
  integer: 'целое число',
  boolean: 'true или false',
  array: 'список',
  object: 'объект',
  null: 'null',
};

function describe(issue: AjvIssue): string {
  const p = issue.params;
  switch (issue.keyword) {
    case 'required':
      return 'обязательное поле';
    case 'additionalProperties':
      return 'неизвестное поле';
    case 'type': {
      // Several allowed types come out of `String` joined by commas, so both "string,null" and an
      // array of the two read "строка или null". A type without a translation is shown as it is.
      const types = String(p.type ?? '')
        .split(',')
        .map((t) => TYPE_NAMES[t] ?? t);
      return `ожидается ${types.join(' или ')}`;
    }
    case 'maxLength':
      return `не длиннее ${p.limit} символов`;
    case 'minLength':
      // A minimum length of 1 only forbids the empty string, so it gets plainer wording than a
      // character count.
      return Number(p.limit) <= 1 ? 'не может быть пустым' : `не короче ${p.limit} символов`;
    case 'maxItems':
      return `не больше ${p.limit} элементов`;
    case 'minItems':
      return `не меньше ${p.limit} элементов`;
    case 'maximum':
      return `не больше ${p.limit}`;
    case 'minimum':
      return `не меньше ${p.limit}`;
    case 'enum':
      return 'недопустимое значение';
    case 'pattern':
    case 'format':
      return 'неверный формат';
    case 'uniqueItems':
      return 'значения повторяются';
    default:
      return 'недопустимое значение';
  }
}

/**
 * Names for Fastify's validation contexts, used when an issue concerns the whole part and not one
 * field of it.
 */
const PART_NAMES: Record<string, string> = {
  body: 'тело запроса',
  querystring: 'параметры запроса',
  params: 'адрес запроса',
  headers: 'заголовки запроса',
};

/**
 * Builds one text per field and a summary quoting one of them: a body lacking "title" gives
 * "Некорректные данные: title — обязательное поле". With no issues the summary is the general
 * sentence and `errors` is empty.
 */
export function validationBody(issues: AjvIssue[], context: string | undefined): ErrorBody {
  const errors: Record<string, string> = {};
  for (const issue of issues) {
    const name = fieldName(issue) || PART_NAMES[context ?? 'body'] || 'запрос';
    // The first issue reported for a field wins; later ones for the same name are dropped.
    if (!(name in errors)) errors[name] = describe(issue);
  }
  const [first] = Object.entries(errors);
  const error = first
    ? `Некорректные данные: ${first[0]} — ${first[1]}`
    : 'Некорректные данные запроса';
  return { error, errors };
}

/** Turns every thrown error into a status and a Russian body; unexpected ones become a plain 500. */
export function errorHandler(err: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) {
  // Deliberate refusals are answered first, with their own message and headers, and are not logged
  // here.
  if (err instanceof HttpError) {
    return reply.status(err.status).headers(err.headers).send({ error: err.message, ...err.extra });
  }
  const fe = err as FastifyError & { validation?: AjvIssue[]; validationContext?: string };
  // Fastify attaches `validation` to errors raised by a route's schema, with the failing part of
  // the request in `validationContext`.
  if (fe.validation) {
    return reply.status(400).send(validationBody(fe.validation, fe.validationContext));
  }
  switch (fe.code) {
    // The message goes to the client unchanged, so whatever raises this code must word it for the
    // user.
    case 'ZV_BAD_JSON':
      return reply.status(400).send({ error: fe.message });
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return reply.status(415).send({ error: 'Неподдерживаемый тип содержимого запроса' });
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return reply.status(413).send({ error: 'Слишком большой запрос' });
    case 'FST_REQ_FILE_TOO_LARGE':
      return reply.status(413).send({ error: 'Файл слишком большой: не более 5 МБ' });
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
    case 'FST_PROTO_VIOLATION':
      return reply.status(400).send({ error: 'Некорректная форма с файлом' });
    default:
      break;
  }
  // Other errors keep a 4xx status but lose their own text. Anything else, including a
  // `statusCode` of 503, ends as a plain 500.
  const status = typeof fe.statusCode === 'number' ? fe.statusCode : 500;
  if (status >= 400 && status < 500) {
    return reply.status(status).send({ error: 'Некорректный запрос' });
  }
  // The client gets only a general sentence, so this log entry is where the cause can be found.
  request.log.error({ err }, 'unhandled error');
  return reply.status(500).send({ error: 'Внутренняя ошибка сервиса. Попробуйте позже' });
}
