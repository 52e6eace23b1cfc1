// The API's answer envelope {code, msg, data}, written through our own JSON writer so that reals keep
// their fraction on the wire.
import type { FastifyReply } from 'fastify';
import { toJsonText, type JsonValue } from './json_text';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Non-zero codes of failed API calls; the HTTP status tells the client what happened too. */
export const ApiCode = {
  ok: 0,
  badRequest: 400,
  unauthorized: 401,
  notFound: 404,
  tooLarge: 413,
  unsupportedType: 415,
  tooMany: 429,
  serverError: 500,
  unavailable: 503,
  noSuchTemplate: 1001,
} as const;

export function envelopeText(code: number, msg: string, data: JsonValue): string {
  return toJsonText({ code, msg, data });
}

export function sendOk(reply: FastifyReply, data: JsonValue): FastifyReply {
  return reply
    .code(200)
    .type(JSON_TYPE)
    .send(envelopeText(ApiCode.ok, 'success', data));
}

export function sendFailure(reply: FastifyReply, status: number, code: number, msg: string): FastifyReply {
  return reply
    .code(status)
    .type(JSON_TYPE)
    .send(envelopeText(code, msg, null));
}
