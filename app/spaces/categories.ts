// The two kinds of space, in the order shown; the id is the service's space type.
import { CATEGORY_TITLES } from './strings';
import type { SpaceCategory } from './types';

export const CATEGORIES: readonly SpaceCategory[] = Object.freeze([
  { id: 1, title: CATEGORY_TITLES.sessa, icon: 'building' },
  { id: 2, title: CATEGORY_TITLES.sitStand, icon: 'table' },
]);
