// The areas of the service, in the order the server opens their tables and registers
// their paths. Each area brings its own tables, its demo data and its paths; adding an
// area is one line here.
import { accountArea } from './account/routes';
import type { Area } from './area';
import { assetsArea } from './assets/routes';
import { calendarArea } from './calendar/routes';
import { contentArea } from './content/routes';
import { controlArea } from './control/routes';
import { fireDrillArea } from './fireDrill/routes';
import { profileArea } from './profile/routes';
import { requestsArea } from './requests/routes';
import { roomArea } from './room/routes';
import { storeArea } from './store/routes';
import { updateArea } from './update/routes';
import { usageArea } from './usage/routes';
import { workspacesArea } from './workspaces/routes';
import { worldTimeArea } from './worldTime/routes';

export type { Area } from './area';

export const AREAS: readonly Area[] = [
  updateArea,
  worldTimeArea,
  assetsArea,
  roomArea,
  controlArea,
  accountArea,
  profileArea,
  contentArea,
  workspacesArea,
  calendarArea,
  requestsArea,
  fireDrillArea,
  storeArea,
  usageArea,
];
