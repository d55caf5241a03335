// The usage area: the staff page "Kullanım" with its figures, charts and CSV, and the
// tenants' open hours that occupancy is measured against. The events it reads are kept
// by the stores of the bookings (the room and workspaces areas).
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../../context';
import { registerPages } from '../../http/html';
import type { Area } from '../area';

import { registerUsagePage } from './page';
import { USAGE_SCHEMA } from './store';

function pages(app: FastifyInstance, ctx: ServiceContext): void {
  registerPages(app, ctx.settings.limits, (scope) => registerUsagePage(scope, ctx));
}

export const usageArea: Area = { name: 'usage', schema: USAGE_SCHEMA, pages };
