// What an area of the service is: its tables (with their demo data) and its paths.
// The server opens the database with every area's tables, then registers each area.
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import type { Tables } from '../data/db';

export interface Area extends Tables {
  name: string;
  /** The area's tenant paths under /tr-tr/api; the tenant of the host is already on the request. */
  register?: (api: FastifyInstance, ctx: ServiceContext) => void;
  /** Paths outside the tenant paths (pages, pictures, the control), which check their own access. */
  pages?: (app: FastifyInstance, ctx: ServiceContext) => void;
  /** Hooks that every request meets ahead of its route, tenant paths and pages alike. */
  hooks?: (app: FastifyInstance, ctx: ServiceContext) => void;
}
