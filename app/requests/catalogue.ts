// The request catalogue: the fixed tiles of the request flow's first screen, and who
// sees which.
import { AppState } from '../core/AppState';

export type TileIcon = 'hand' | 'chart' | 'bulb' | 'flag' | 'gears' | 'person' | 'siren';

export interface CatalogueEntry {
  /** 0: a request type of the form; 2: the fire-drill add-on. */
  aid: number;
  /** The request type for aid 0; the id handed to the add-on otherwise. */
  id: number;
  title: string;
  permissions: number[];
  icon: TileIcon;
  disabled: boolean;
  [key: string]: unknown;
}

export const CATALOGUE: readonly CatalogueEntry[] = [
  { aid: 0, id: 1, title: 'İzin Talebi Gönder', permissions: [], icon: 'hand', disabled: false },
  { aid: 0, id: 6, title: 'Uygulama Geliştirme', permissions: [], icon: 'chart', disabled: false },
  { aid: 0, id: 2, title: 'Bize Öneride Bulunun', permissions: [], icon: 'bulb', disabled: true },
  { aid: 0, id: 3, title: 'Bize Bildirin', permissions: [], icon: 'flag', disabled: true },
  { aid: 0, id: 7, title: 'Arıza & Bakım Talebi', permissions: [], icon: 'gears', disabled: true },
  { aid: 0, id: 10, title: 'Ziyaretçi\nKaydı', permissions: [], icon: 'person', disabled: true },
  { aid: 2, id: 1, title: 'Yangın Alarmı Başlat', permissions: [50], icon: 'siren', disabled: false },
];

/**
 * The entries this user sees. An entry without permissions is for every signed-in user;
 * one with a list is asked of hasAccess with the whole list, as the permission check does.
 */
export function visibleEntries(entries: readonly CatalogueEntry[] = CATALOGUE): CatalogueEntry[] {
  return entries.filter((entry) => entry.permissions.length === 0 || AppState.hasAccess(entry.permissions));
}

/** The add-on menu's tiles: the request types of the catalogue, no permission asked. */
export const ADDON_MENU: readonly CatalogueEntry[] = CATALOGUE.filter((entry) => entry.aid === 0);
