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

/** A field that read as a number beyond every finite one ("Infinity", "1e309"): the schemas' checks let it by. */
function non_finite_field(values: unknown): string | undefined {
  if (typeof values !== 'object' || values === null) return undefined;
  const found = Object.entries(values).find(
    ([, value]) => typeof value === 'number' && !Number.isFinite(value),
  );
  return found?.[0];
}

export function install_error_answers(app: FastifyInstance): void {
  app.addHook('preHandler', async (request, reply) => {
    const field =
      non_finite_field(request.body) ?? non_finite_field(request.query) ?? non_finite_field(request.params);
    if (field !== undefined) return refuse(request, reply, 400, `${field} must be a finite whole number`);
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.validation ? 400 : (error.statusCode ?? 500);
    if (status >= 400 && status < 500) return refuse(request, reply, status, error.message);
    request.log.error({ err: error, url: request.url }, 'request failed');
    return refuse(request, reply, 500, 'internal error');
  });
  app.setNotFoundHandler((request, reply) => refuse(request, reply, 404, 'not found'));
}
