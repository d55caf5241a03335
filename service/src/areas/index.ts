// The employee and store areas of the service. Each area brings its own tables, its
// demo data and its paths under /tr-tr/api; adding an area is one line in AREAS.
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import type { Db } from '../db';

import { accountArea } from './account/routes';
import { contentArea } from './content/routes';
import { fireDrillArea } from './fireDrill/routes';
import { profileArea } from './profile/routes';
import { requestsArea } from './requests/routes';
import { storeArea } from './store/routes';
import { spacesArea } from './workspaces/routes';

export interface Area {
  name: string;
  /** CREATE TABLE IF NOT EXISTS … statements, run at every start. */
  schema?: string;
  /** Demo data, written once into a fresh database (after the core's own). */
  seed?: (db: Db) => void;
  /** The area's tenant paths; the tenant of the host is already on the request. */
  register: (api: FastifyInstance, ctx: ServiceContext) => void;
  /** Pages and pictures outside the tenant paths, which check their own access. */
  pages?: (app: FastifyInstance, ctx: ServiceContext) => void;
}

export const AREAS: Area[] = [
  accountArea,
  profileArea,
  contentArea,
  spacesArea,
  requestsArea,
  fireDrillArea,
  storeArea,
];
