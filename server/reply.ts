import type { FastifyReply } from 'fastify';

/**
 * The client reads a body labelled "application/json" as JSON and every other
 * body as text, so each operation picks one of these two on purpose.
 */
export const TEXT_TYPE = 'text/plain; charset=utf-8';
export const JSON_TYPE = 'application/json; charset=utf-8';

/** A failure with the HTTP status and the plain-text message the client is given. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

/** Answers a text body (write operations: "1", "2", ...). */
export function sendText(reply: FastifyReply, text: string, status = 200): FastifyReply {
  return reply.code(status).type(TEXT_TYPE).send(text);
}

/** Answers a body that is already JSON text. */
export function sendJsonText(reply: FastifyReply, json: string): FastifyReply {
  return reply.code(200).type(JSON_TYPE).send(json);
}

/** Answers a JSON body; `null` travels as the JSON literal null. */
export function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  return sendJsonText(reply, JSON.stringify(value));
}
