import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { MSG } from './messages';

/** The answer to every call: `en` 1 success, 0 session refused (sent with 403), anything else a failure. */
export type Envelope = { en: number; m: string } & Record<string, unknown>;

export function success(m: string, payload: Record<string, unknown> = {}): Envelope {
  return { en: 1, m, ...payload };
}

/** How fastify labels the JSON it writes itself. */
export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Writes a success whose last member lists records already written as JSON text: the bytes
 * `JSON.stringify` writes for the success with the records themselves. An error's envelope, should
 * one follow, is written as usual.
 */
export function withJsonRecords(member: string): (payload: Envelope) => string {
  return (payload) => {
    const { [member]: records, ...rest } = payload;
    if (!Array.isArray(records)) return JSON.stringify(payload);
    return `${JSON.stringify(rest).slice(0, -1)},${JSON.stringify(member)}:[${records.join(',')}]}`;
  };
}

/**
 * A request the service turns down. Thrown from inside a handler (and so out
 * of any open transaction, which then rolls back) and written by the error
 * handler as an envelope.
 */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly en: number,
    message: string,
  ) {
    super(message);
  }
}

export const refuseSession = (m: string = MSG.sessionRefused): Refusal => new Refusal(403, 0, m);
export const fail = (m: string): Refusal => new Refusal(200, -1, m);
const badRequest = (detail: string): Refusal => new Refusal(400, -1, `${MSG.badRequest}: ${detail}`);

type AjvIssue = { instancePath: string; keyword: string; params: Record<string, unknown> };

/** Spanish words for what a schema check found, keyed by the validator's keyword. */
const SCHEMA_ISSUES: Record<string, (field: string, issue: AjvIssue) => string> = {
  required: (_f, issue) => `falta el campo "${String(issue.params['missingProperty'])}".`,
  type: (f) => (f ? `el campo "${f}" tiene un tipo incorrecto.` : 'el cuerpo debe ser un objeto JSON.'),
  maxLength: (f) => `el campo "${f}" es demasiado largo.`,
  minLength: (f) => `el campo "${f}" está vacío o es demasiado corto.`,
  pattern: (f) => `el campo "${f}" no tiene el formato esperado.`,
  minimum: (f) => `el campo "${f}" está fuera de rango.`,
  maximum: (f) => `el campo "${f}" está fuera de rango.`,
};

/** Framework errors a client can cause, keyed by their code. */
const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'el cuerpo no es JSON válido.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'el cuerpo está vacío.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'el cuerpo es demasiado grande.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'el cuerpo debe enviarse como application/json.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'la longitud del cuerpo no coincide.',
  FST_ERR_BAD_URL: 'la dirección está mal codificada.',
  FST_ERR_MAX_PARAM_LENGTH: 'la dirección es demasiado larga.',
};

function describeValidation(issues: readonly AjvIssue[]): string {
  const issue = issues[0];
  if (!issue) return 'datos inválidos.';
  const field = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const describe = SCHEMA_ISSUES[issue.keyword];
  return describe ? describe(field, issue) : `el campo "${field}" no es válido.`;
}

/** Turns every error into an envelope; anything a client can send gets 400 at worst, never 500. */
export function toEnvelope(error: FastifyError | Refusal | Error): { status: number; body: Envelope } {
  let refusal: Refusal;
  if (error instanceof Refusal) refusal = error;
  else if ('validation' in error && Array.isArray(error.validation)) {
    refusal = badRequest(describeValidation(error.validation as AjvIssue[]));
  } else if ('code' in error && typeof error.code === 'string' && CLIENT_ERRORS[error.code]) {
    refusal = badRequest(CLIENT_ERRORS[error.code] ?? '');
  } else if ('statusCode' in error && typeof error.statusCode === 'number' && error.statusCode < 500) {
    refusal = badRequest('datos inválidos.');
  } else {
    refusal = new Refusal(500, -1, MSG.internal);
  }
  return { status: refusal.status, body: { en: refusal.en, m: refusal.message } };
}

/**
 * Client errors that a framework part answers in its own words (the CORS
 * preflight's plain text) are answered with an envelope like every other.
 */
export function envelopeEveryClientError(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (error: null, payload: unknown) => void,
): void {
  // Most answers pass here; the status alone lets them through.
  if (reply.statusCode < 400 || reply.statusCode >= 500 || request.method === 'HEAD') return done(null, payload);
  if (String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return done(null, payload);
  void reply.type('application/json; charset=utf-8');
  done(null, JSON.stringify({ en: -1, m: `${MSG.badRequest}: la petición HTTP está mal formada.` }));
}

export function errorHandler(error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply): void {
  const { status, body } = toEnvelope(error);
  if (status >= 500) request.log.error({ err: error }, 'unexpected failure');
  void reply.code(status).send(body);
}
