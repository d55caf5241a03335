import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../../context';
import { employeeById, issueUserToken } from '../../people/employees';
import type { OutboxKind } from '../../people/outbox';

const int = { type: 'integer', minimum: 0, maximum: 999_999_999 } as const;

/** Control paths for people: the outbox of simulated SMS and push messages, and test sign-ins. */
export function registerPeopleControl(control: FastifyInstance, ctx: ServiceContext): void {
  control.get<{ Querystring: { kind?: OutboxKind; to?: string; tenantId?: number; limit?: number } }>(
    '/outbox',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            kind: { type: 'string', enum: ['sms', 'push'] },
            to: { type: 'string', maxLength: 40 },
            tenantId: int,
            limit: { type: 'integer', minimum: 1, maximum: 500 },
          },
        },
      },
    },
    async (request) => ({ status: true, messages: await ctx.outbox.list(request.query) }),
  );

  // A sign-in without the SMS round trip, for the browser tests of the areas behind it.
  control.post<{ Params: { id: number } }>(
    '/users/:id/token',
    { schema: { params: { type: 'object', required: ['id'], properties: { id: int } } } },
    async (request, reply) => {
      const user = await employeeById(ctx.db, request.params.id);
      if (!user) return reply.code(404).send({ status: false, msg: 'no such user' });
      return { status: true, token: await issueUserToken(ctx.db, user.id, ctx.clock.now()) };
    },
  );
}
