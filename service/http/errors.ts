/** Every refusal has one body, {error, request_id}; a fault of ours never shows its details to the client. */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ErrorAnswer } from '../../protocol';

/**
 * Returns the reply it has sent, so a handler can end with "return refuse(...)" and Fastify knows
 * the answer is already out.
 */
export function refuse(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  error: string,
): FastifyReply {
  const body: ErrorAnswer = { error, request_id: request.id };
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

export function install_error_answers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A schema failure counts as 400; an error without a status counts as 500.
    const status = error.validation ? 400 : (error.statusCode ?? 500);
    // The message of a 4xx reaches the client. Anything else, say a thrown 503, is logged in full
    // and leaves as a plain 500.
    if (status >= 400 && status < 500) return refuse(request, reply, status, error.message);
    request.log.error({ err: error, url: request.url }, 'request failed');
    return refuse(request, reply, 500, 'internal error');
  });
  app.setNotFoundHandler((request, reply) => refuse(request, reply, 404, 'not found'));
}
