// The add-on menu: the request types as tiles, no permission asked, no alarm. An enabled
// tile opens its form in the request flow.

import { AppState } from '../core/AppState';

import { CatalogueFrame } from './CatalogueFrame';
import { TileGrid } from './TileGrid';
import { ADDON_MENU, type CatalogueEntry } from './catalogue';

function openRequestForm(entry: CatalogueEntry): void {
  AppState.navigate('Requests', { type: 'Request', data: entry });
}

export function AddonMenu() {
  return (
    <CatalogueFrame>
      <TileGrid entries={ADDON_MENU} onPress={openRequestForm} />
    </CatalogueFrame>
  );
}
