// What the accessibility flows check on each screen they open: axe and the fields' edges,
// then, where asked (at 200 %), the reflow check and the keyboard walk. With E2E_SHOTS set to a folder each screen is also photographed
// there, for a person to look at (at 200 % above all).
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { expectAccessible } from './axe';
import { keyboardWalk } from './keyboard';
import type { Panel } from './panel';
import { expectReflow } from './reflow';

export function screenCheck(walk: boolean): (panel: Panel, what: string) => Promise<void> {
  return async (panel, what) => {
    const dir = process.env.E2E_SHOTS;
    if (dir) {
      await fs.mkdir(dir, { recursive: true });
      const name = what.toLowerCase().replace(/[^a-z0-9]+/g, '-');
      await panel.page.screenshot({ path: path.join(dir, `a11y-${name}.png`) });
    }
    await expectAccessible(panel, what);
    if (walk) {
      await expectReflow(panel.page, what);
      await keyboardWalk(panel, what);
    }
  };
}
